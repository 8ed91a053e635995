import { commonTexts } from '../l10n/common';
import { profileTexts } from '../l10n/profile';
import { format } from '../l10n/texts';
import { ServerError, userErrorText } from '../network/errors';
import { breakdownUpload, type BreakDownData } from '../network/reports';
import type { PickedFile } from '../platform/platform';
import { queryDay } from '../core/format';
import { errorText, log, statusAndBody } from '../core/log';
import { queuedText, storageRefusalText, type UploadItem } from '../services/upload-queue';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';
import { PhotoForm } from '../ui/photo-form';

export const maxBreakdownPhotos = 5;
const texts = () => profileTexts.texts();
const weekMs = 604_800_000;
const halfHourMs = 1_800_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "00:00", "00:30" … "23:30": the time wheel's 48 entries. */
export const wheelEntries: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${two(Math.floor(i / 2))}:${i % 2 === 0 ? '00' : '30'}`,
);

/** The wheel entry a time starts at: its half hour, rounded down. */
export const wheelIndexOf = (date: Date): number => date.getHours() * 2 + Math.floor(date.getMinutes() / 30);

/**
 * Whether a breakdown time may be chosen: from the half hour now is in (the wheel cannot say
 * 09:47) up to seven days from now.
 */
export function isWithinBounds(time: Date, now: Date): boolean {
  const earliest = Math.floor(now.getTime() / halfHourMs) * halfHourMs;
  return time.getTime() >= earliest && time.getTime() <= now.getTime() + weekMs;
}

/** The breakdown report: when, what happened, and up to five photos, sent in one request. */
export class BreakContainerScreenState extends ScreenState {
  _commentController = '';
  _selectedDateTime = new Date();
  readonly _photoForm = new PhotoForm(this, { kinds: ['breakdown'], max: maxBreakdownPhotos });
  _isLoading = false;
  _datePickerOpen = false;
  _timeSheetOpen = false;
  /** The day chosen in the date picker, while the time sheet is open. */
  _pickedDay: string | null = null;
  _wheelIndex = 0;

  constructor(
    private readonly _context: ScreenContext,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this._selectedDateTime = _now();
  }

  override initState(): void {
    this._photoForm.attach();
  }

  /** The photos, in the order taken. */
  get _photos(): readonly PickedFile[] {
    return this._photoForm.photos;
  }

  private _show(text: string): void {
    if (this.mounted) this._context.messages.show(text);
  }

  onCommentChanged(text: string): void {
    this.setState(() => {
      this._commentController = text;
    });
  }

  /** The first and last day the date picker offers. */
  dateBounds(): { min: string; max: string } {
    const now = this._now();
    return { min: queryDay(now), max: queryDay(new Date(now.getTime() + weekMs)) };
  }

  _selectDateTime(): void {
    this.setState(() => {
      this._datePickerOpen = true;
    });
  }

  /** The date picker closed, with a day (2024-03-05) or with nothing. */
  _onDateChosen(day: string | null): void {
    this.setState(() => {
      this._datePickerOpen = false;
      if (day === null) return;
      this._pickedDay = day.slice(0, 10);
      this._wheelIndex = wheelIndexOf(this._selectedDateTime);
      this._timeSheetOpen = true;
    });
  }

  _onWheel(index: number): void {
    this.setState(() => {
      this._wheelIndex = Math.min(47, Math.max(0, Math.trunc(index)));
    });
  }

  /** "Готово": the chosen day at the wheel's time, when it lies within the bounds. */
  _onTimeDone(): void {
    const day = this._pickedDay;
    this.setState(() => {
      this._timeSheetOpen = false;
      this._pickedDay = null;
    });
    if (day === null) return;
    const [year, month, date] = day.split('-').map(Number);
    if (year === undefined || month === undefined || date === undefined) return;
    const chosen = new Date(
      year,
      month - 1,
      date,
      Math.floor(this._wheelIndex / 2),
      (this._wheelIndex % 2) * 30,
    );
    if (!isWithinBounds(chosen, this._now())) {
      this._show(texts().breakTimeBounds);
      return;
    }
    this.setState(() => {
      this._selectedDateTime = chosen;
    });
  }

  /** "Отмена", or the sheet dismissed: nothing changes. */
  _onTimeCancel(): void {
    this.setState(() => {
      this._timeSheetOpen = false;
      this._pickedDay = null;
    });
  }

  async _pickImage(): Promise<void> {
    const result = await this._photoForm.take('camera', {
      askFirst: true,
      logPrefix: 'Error picking photo: ',
    });
    if (result.kind === 'full') this._show(texts().breakMaxPhotos);
    if (result.kind === 'refused') this._show(commonTexts.texts().cameraPermission);
    if (result.kind === 'failed') this._show(result.text);
  }

  _removePhoto(index: number): void {
    if (!this._isLoading) this._photoForm.remove(index);
  }

  async _submitBreakdown(): Promise<void> {
    if (this._isLoading) return;
    if (this._commentController === '') {
      this._show(texts().breakNeedDescription);
      return;
    }
    if (this._photos.length === 0) {
      this._show(texts().breakNeedPhoto);
      return;
    }
    const data: BreakDownData = {
      driverComment: this._commentController,
      planningTime: this._selectedDateTime,
    };
    const photos = this._photos;
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const result = await this._photoForm.sendOrQueue(breakdownUpload(data, photos));
      if (result.outcome === 'queued') {
        this._show(queuedText());
        this._resetForm();
      } else if (result.outcome === 'sent') {
        this._show(texts().breakSent);
        this._resetForm();
      } else {
        this._failed(result.error);
      }
    } catch (error) {
      this._failed(error);
    } finally {
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  private _failed(error: unknown): void {
    if (error instanceof ServerError) {
      log.error(`Ошибка отправки заявки о поломке: ${statusAndBody(error)}`);
      // The server's own words, or its status, after the fixed text.
      this._show(
        error.status === 400
          ? texts().breakAlreadySent
          : format(texts().breakSendFailedWith, { reason: userErrorText(error) }),
      );
      return;
    }
    log.error(`Ошибка отправки заявки о поломке: ${errorText(error)}`);
    this._show(
      storageRefusalText(error) ?? format(texts().errorWithReason, { reason: userErrorText(error) }),
    );
  }

  /** The breakdown reports the queue still holds, oldest first. */
  get _queued(): readonly UploadItem[] {
    return this._photoForm.queued;
  }

  _resetForm(): void {
    this._photoForm.clear();
    this.setState(() => {
      this._commentController = '';
      this._selectedDateTime = this._now();
    });
  }
}
