import type { SandboxDomain } from '../core/context';
import { HttpError } from '../core/http';
import { longAnswerControl } from '../core/long-answer';
import { patchRoutes } from '../core/patch-routes';
import { demoDriver } from '../driver/state';
import { DEMO_DRIVER_ID } from '../seed';
import { paymentPage } from './payment-page';
import { moneyRoutes } from './routes';
import { generatedOperations, terminalForms, type TerminalForm } from './seed';
import { moneyOf } from './state';

export const moneyDomain: SandboxDomain = {
  name: 'money',
  routes: (app, ctx) => {
    moneyRoutes(app, ctx);
    paymentPage(app, ctx);
  },
  control: (app, ctx) => {
    const { state } = ctx;
    const demo = () => moneyOf(state, DEMO_DRIVER_ID);
    patchRoutes({
      'day-income': () => demo().dayIncome,
      'funds-flow': () => demo().fundsFlow,
      'fuel-card': () => demo().fuelCard,
      'loaders-reward': () => demo().loadersReward,
      'package-payment': () => demo().packagePayment,
    })(app, ctx);
    // The payroll scheme (a key of the driver record) and the missing deposit in one step.
    app.post<{ Body: { newPayrollScheme?: boolean; missingDeposit?: number } }>(
      '/_sandbox/money/scheme',
      {
        schema: {
          body: {
            type: 'object',
            properties: {
              newPayrollScheme: { type: 'boolean' },
              missingDeposit: { type: 'number', minimum: 0 },
            },
          },
        },
        config: { invalid: 'Expected { newPayrollScheme?: boolean, missingDeposit?: number }' },
      },
      (request) => {
        const { newPayrollScheme, missingDeposit } = request.body;
        const record = demoDriver(state).record;
        if (newPayrollScheme !== undefined) record.is_enable_new_payroll_scheme = newPayrollScheme;
        if (missingDeposit !== undefined) demo().fundsFlow.sum_to_required_deposit = missingDeposit;
        return {
          newPayrollScheme: record.is_enable_new_payroll_scheme,
          missingDeposit: demo().fundsFlow.sum_to_required_deposit,
        };
      },
    );
    // A long history: `count` operations over the past year in place of the seeded ones; with
    // `paged: false` the funds flow sends all of a period's operations, whatever `count` asks.
    longAnswerControl(app, ctx.clock, 'funds-flow', 20000, ({ count, paged }, now) => {
      const account = demo();
      account.fundsFlow.balance_history = generatedOperations(now, count);
      if (paged !== undefined) account.fundsFlowPaged = paged;
      return account.fundsFlowPaged;
    });
    app.put<{ Body: { form?: string } }>('/_sandbox/terminals-form', (request) => {
      const form = (request.body as { form?: unknown } | undefined)?.form;
      if (typeof form !== 'string' || !(form in terminalForms))
        throw new HttpError(422, `form must be one of ${Object.keys(terminalForms).join(', ')}`);
      demo().terminalForm = form as TerminalForm;
      return { form };
    });
    app.get('/_sandbox/transfers', () => demo().transfers);
    app.get('/_sandbox/payments', () => demo().payments);
  },
};
