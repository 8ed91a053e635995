// The call to the driver's fleet column, from the main screen's bar and from a current order.
import { commonTexts } from '../l10n/common';
import { format } from '../l10n/texts';
import { columnPhoneOf, fetchDriver } from '../network/driver';
import { quoteValue, userErrorText } from '../network/errors';
import { telAddress } from '../network/tel';
import { platform } from '../platform/current';
import { detailText, errorText, log } from '../core/log';

/** Why a column call did not reach the dialler, in the driver's words and the console's. */
class ColumnCallError extends Error {
  constructor(
    message: string,
    readonly driverText: string,
  ) {
    super(message);
    this.name = 'ColumnCallError';
  }
}

/**
 * Reads the column's phone from the driver record and dials it. Resolves with the message to
 * show the driver when the call could not be made, or null (also when the record names no
 * phone, which is not the driver's fault to be told about).
 */
export async function callColumn(options: { logPhone?: boolean } = {}): Promise<string | null> {
  try {
    const phone = columnPhoneOf(await fetchDriver()).trim();
    if (options.logPhone) log.info(`phone: ${detailText(phone)}`);
    if (phone === '') return null;
    const url = telAddress(phone);
    if (url === null) {
      throw new ColumnCallError(
        `not a phone number: ${quoteValue(phone)}`,
        commonTexts.texts().columnBadPhone,
      );
    }
    const launcher = platform().launcher;
    if (!(await launcher.canLaunch(url))) {
      throw new ColumnCallError(`cannot open ${url}`, commonTexts.texts().columnCallsUnavailable);
    }
    await launcher.launch(url);
    return null;
  } catch (error) {
    log.error(`Ошибка звонка в колонну: ${errorText(error)}`);
    const reason = error instanceof ColumnCallError ? error.driverText : userErrorText(error);
    return format(commonTexts.texts().columnCallFailed, { reason });
  }
}
