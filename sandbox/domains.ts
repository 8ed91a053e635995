// Every part of the service the sandbox stands in for. A new domain is a folder
// sandbox/<domain>/ (seed, state, routes, controls) listed here, with its state in state.ts.
import type { SandboxDomain } from './core/context';
import { devicesDomain } from './devices/index';
import { documentsDomain } from './documents/index';
import { driverDomain } from './driver/index';
import { moneyDomain } from './money/index';
import { notificationsDomain } from './notifications/index';
import { ordersDomain } from './orders/index';
import { reportsDomain } from './reports/index';
import { scheduleDomain } from './schedule/index';
import { sessionDomain } from './session/index';
import { supportDomain } from './support/index';

export const domains: readonly SandboxDomain[] = [
  sessionDomain,
  driverDomain,
  moneyDomain,
  ordersDomain,
  devicesDomain,
  documentsDomain,
  scheduleDomain,
  notificationsDomain,
  reportsDomain,
  supportDomain,
];
