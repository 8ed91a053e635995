import { ordersTexts } from '../../l10n/orders';
import { platform } from '../../platform/current';
import { errorText, log } from '../../core/log';
import type { ScreenContext } from '../../ui/screen-context';
import { ScreenState } from '../../ui/screen-state';

export type HaltIconColor = 'grey' | 'green';

// The apps are tried in this order; the names are what the console says of each.
const navigatorLinks: readonly {
  readonly name: string;
  readonly url: (lat: string, lon: string) => string;
}[] = [
  {
    name: 'Схема 1',
    url: (lat, lon) => `yandexnavi://build_route_on_map?lat_to=${lat}&lon_to=${lon}`,
  },
  {
    name: 'Схема 2',
    url: (lat, lon) => `yandexnavi://show_point_on_map?lat=${lat}&lon=${lon}`,
  },
  {
    name: 'Яндекс Карты',
    url: (lat, lon) => `yandexmaps://build_route_on_map?lat_to=${lat}&lon_to=${lon}`,
  },
];

// The maps page wants the longitude first.
const webMapUrl = (lat: string, lon: string) => `https://yandex.ru/maps/?pt=${lon},${lat}&z=15`;

/** A coordinate as the route point holds it; anything that is not a usable text is absent. */
function coordinate(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value;
}

/**
 * Hands a point to the first navigation app that can take it, else to the maps page. Nothing
 * is shown to the driver when none can: the console says what was tried.
 */
export async function launchYandexNavigator(lat: unknown, lon: unknown): Promise<void> {
  const latText = coordinate(lat);
  const lonText = coordinate(lon);
  if (latText === null || lonText === null) {
    log.warn('Координаты не заданы');
    return;
  }
  // The texts come from the server: encoded, they cannot add keys or change the link.
  const la = encodeURIComponent(latText);
  const lo = encodeURIComponent(lonText);
  try {
    const { launcher } = platform();
    for (const link of navigatorLinks) {
      const url = link.url(la, lo);
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return;
      }
      log.warn(`Схема ${link.name} недоступна`);
    }
    const fallback = webMapUrl(la, lo);
    if (await launcher.canLaunch(fallback)) await launcher.launch(fallback);
    else log.warn('Fallback URL также недоступен');
  } catch (error) {
    log.error(`Ошибка при открытии навигатора: ${errorText(error)}`);
  }
}

/** One route point row: the copy icon turns green for a moment after a copy. */
export class HaltState extends ScreenState {
  _iconColor: HaltIconColor = 'grey';
  private _cancelGreen: (() => void) | null = null;

  constructor(private readonly _context: Pick<ScreenContext, 'messages'>) {
    super();
  }

  async _writeToClipboard(text: string): Promise<void> {
    try {
      await platform().clipboard.writeText(text);
    } catch (error) {
      log.error(`Ошибка копирования адреса: ${errorText(error)}`);
      if (this.mounted) this._context.messages.show(ordersTexts.texts().copyFailed);
      return;
    }
    if (!this.mounted) return;
    this._cancelGreen?.();
    this.setState(() => (this._iconColor = 'green'));
    this._context.messages.show(ordersTexts.texts().addressCopied, 2000);
    this._cancelGreen = this.delay(2000, () => {
      this._cancelGreen = null;
      this.setState(() => (this._iconColor = 'grey'));
    });
  }

  override dispose(): void {
    super.dispose();
    // The timer that would turn it back went with the detach.
    this._cancelGreen = null;
    this._iconColor = 'grey';
  }
}
