import { serverNow } from '../network/server-clock';
import { commonTexts } from '../l10n/common';
import { supportTexts } from '../l10n/support';
import { format } from '../l10n/texts';
import { userErrorText } from '../network/errors';
import { isJsonObject, jsonText, type JsonObject } from '../network/json';
import {
  feedbackUpload,
  fetchFeedbackTypes,
  isOpenLimitRefusal,
  type FeedbackType,
  type NewFeedback,
} from '../network/support';
import { platform } from '../platform/current';
import type { PickedFile } from '../platform/platform';
import { errorText, log } from '../core/log';
import { queuedText, type UploadItem } from '../services/upload-queue';
import type { ScreenContext } from '../ui/screen-context';
import { Load } from '../ui/load';
import { PhotoForm } from '../ui/photo-form';
import { ScreenState } from '../ui/screen-state';
import { shortText } from '../core/format';

export const TYPES_FAILED = supportTexts.ru.typesFailed;
export const NO_TYPE = supportTexts.ru.noType;
export const NO_DESCRIPTION = supportTexts.ru.noDescription;
export const SENT = supportTexts.ru.requestSent;
export const LIMIT_REACHED = supportTexts.ru.limitReached;

/** A kind's name; absent (or not a text) reads as "Неизвестный тип". */
/** Longest kind name drawn: the menu lays out every entry, so a megabyte one is cut. */
export const typeNameMax = 120;

export function typeName(kind: FeedbackType): string {
  return kind.name === undefined ? supportTexts.texts().unknownType : shortText(kind.name, typeNameMax);
}

export function needsOrder(kind: FeedbackType | null): boolean {
  return kind?.is_order_required === true;
}

/** The text a form field holds. */
export class TextController {
  constructor(public text = '') {}
}

/** The new support request form: kind, order and amount where the kind needs them, text, photos. */
export class FeedbackMessageScreenState extends ScreenState {
  readonly types = new Load<FeedbackType[]>();
  _selectedType: FeedbackType | null = null;
  _selectedOrder: JsonObject | null = null;
  readonly _descriptionController = new TextController();
  readonly _askPriceController = new TextController();
  readonly _photoForm = new PhotoForm(this, { kinds: ['support'] });
  _isSending = false;
  private _picking = false;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._loadTypes();
  }

  override initState(): void {
    this._photoForm.attach();
  }

  /** The attached photos, in the order they were added. */
  get _selectedPhotos(): readonly PickedFile[] {
    return this._photoForm.photos;
  }

  set _selectedPhotos(photos: readonly PickedFile[]) {
    this._photoForm.photos = photos;
  }

  private _show(text: string): void {
    if (this.mounted) this._context.messages.show(text, 4000);
  }

  get _types(): FeedbackType[] {
    return this.types.data ?? [];
  }

  async _loadTypes(): Promise<void> {
    await this.types.run(this, fetchFeedbackTypes, 'Ошибка загрузки типов обращений');
  }

  _chooseType(index: number): void {
    const kind = this._types[index];
    if (!kind) return;
    this.setState(() => {
      this._selectedType = kind;
    });
  }

  setDescription(text: string): void {
    this.setState(() => {
      this._descriptionController.text = text;
    });
  }

  setAskPrice(text: string): void {
    this.setState(() => {
      this._askPriceController.text = text;
    });
  }

  async _selectOrder(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    try {
      const order = await this._context.navigator.pushNamed<'/feedbackSearch'>('/feedbackSearch');
      if (isJsonObject(order)) {
        this.setState(() => {
          this._selectedOrder = order;
        });
      }
    } finally {
      this._picking = false;
    }
  }

  async _addPhotos(): Promise<void> {
    if (this._picking) return;
    this._picking = true;
    try {
      const result = await this._context.navigator.pushNamed<'/feedbackMedia'>('/feedbackMedia', {
        photos: this._selectedPhotos.map((photo) => photo.path),
      });
      if (!isJsonObject(result)) return;
      const paths = Array.isArray(result.photos) ? (result.photos as unknown[]) : [];
      const files = paths
        .filter((path): path is string => typeof path === 'string')
        .map(
          (path) => this._selectedPhotos.find((p) => p.path === path) ?? platform().imagePicker.fileAt(path),
        )
        .filter((file): file is PickedFile => file !== null);
      this._photoForm.replace(files);
    } finally {
      this._picking = false;
    }
  }

  _removePhoto(index: number): void {
    if (!this._isSending) this._photoForm.remove(index);
  }

  /** The text parts in the order the service reads them; a kind without an order sends neither. */
  _form(kind: FeedbackType): NewFeedback {
    const withOrder = needsOrder(kind);
    const order = withOrder ? this._selectedOrder : null;
    const number = order?.special_number;
    return {
      related_order_number: number === undefined || number === null ? '' : jsonText(number),
      order_asking_price: withOrder ? this._askPriceController.text : '',
      issue_timestamp: Math.round(serverNow() / 1000),
      description: this._descriptionController.text,
      type_id: String(kind.id),
    };
  }

  /** The support requests the queue still holds, oldest first. */
  get _queued(): readonly UploadItem[] {
    return this._photoForm.queued;
  }

  /** The form emptied for the next request once the queue holds this one. */
  private _clearForm(): void {
    this._photoForm.clear();
    this.setState(() => {
      this._selectedType = null;
      this._selectedOrder = null;
      this._descriptionController.text = '';
      this._askPriceController.text = '';
    });
  }

  async _sendFeedback(): Promise<void> {
    if (this._isSending) return;
    const kind = this._selectedType;
    if (kind === null) {
      this._show(supportTexts.texts().noType);
      return;
    }
    if (this._descriptionController.text === '') {
      this._show(supportTexts.texts().noDescription);
      return;
    }
    this.setState(() => {
      this._isSending = true;
    });
    try {
      const result = await this._photoForm.sendOrQueue(
        feedbackUpload(this._form(kind), this._selectedPhotos),
      );
      if (!this.mounted) return;
      if (result.outcome === 'queued') {
        this._show(queuedText());
        this._clearForm();
      } else if (result.outcome === 'failed') {
        this._failed(result.error);
      } else if (result.response.statusCode === 200) {
        this._show(supportTexts.texts().requestSent);
        this._context.navigator.popAfterTap();
      } else {
        this._show(format(commonTexts.texts().networkStatus, { status: result.response.statusCode }));
      }
    } catch (error) {
      this._failed(error);
    } finally {
      this.setState(() => {
        this._isSending = false;
      });
    }
  }

  private _failed(error: unknown): void {
    log.error(`Error: ${errorText(error)}`);
    // Only the service's limit answer is the limit; anything else says what happened.
    if (isOpenLimitRefusal(error)) this._show(supportTexts.texts().limitReached);
    else this._show(userErrorText(error));
  }
}
