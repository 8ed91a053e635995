import { Api } from '../network/api';
import { ServerError, userErrorText } from '../network/errors';
import { isJsonObject, isTrue, jsonText, readArray, type JsonObject } from '../network/json';
import { platform } from '../platform/current';
import type { PhotoUrls, PickedFile } from '../platform/platform';
import { errorText } from '../services/console-format';
import type { ScreenContext } from '../ui/screen-context';
import { ScreenState } from '../ui/screen-state';

export const TYPES_EMPTY_OBJECT = 'Ошибка загрузки типов обращений';
export const TYPES_FAILED = 'Ошибка подключения';
export const NO_TYPE = 'Выберите тип обращения';
export const NO_DESCRIPTION = 'Введите описание проблемы';
export const SENT = 'Обращение и файлы успешно отправлены';
export const LIMIT_REACHED =
  'Количество открытых заявок ограничено.Пожалуйста, дождитесь обработки уже созданных заявок перед созданием новой';

/** A kind's name; absent (or not a text) reads as "Неизвестный тип". */
export function typeName(kind: JsonObject): string {
  return typeof kind.name === 'string' ? kind.name : 'Неизвестный тип';
}

export function needsOrder(kind: JsonObject | null): boolean {
  return kind !== null && isTrue(kind.is_order_required);
}

/** The text a form field holds. */
export class TextController {
  constructor(public text = '') {}
}

/** The new support request form: kind, order and amount where the kind needs them, text, photos. */
export class FeedbackMessageScreenState extends ScreenState {
  _types: JsonObject[] = [];
  _selectedType: JsonObject | null = null;
  _selectedOrder: JsonObject | null = null;
  readonly _descriptionController = new TextController();
  readonly _askPriceController = new TextController();
  _selectedPhotos: PickedFile[] = [];
  _isLoading = true;
  _error: string | null = null;
  _isSending = false;
  readonly _photoUrls: PhotoUrls = platform().imagePicker.photoUrls();
  private _picking = false;

  constructor(private readonly _context: ScreenContext) {
    super();
  }

  override initStateOnce(): void {
    void this._loadTypes();
  }

  override dispose(): void {
    this._photoUrls.releaseAll();
    super.dispose();
  }

  private _show(text: string): void {
    if (this.mounted) this._context.messages.show(text, 4000);
  }

  async _loadTypes(): Promise<void> {
    let types: JsonObject[] = [];
    let error: string | null = null;
    try {
      const answer = await Api.getFeedbackTypes();
      if (Object.keys(answer).length === 0) error = TYPES_EMPTY_OBJECT;
      else types = readArray(answer, 'types').filter(isJsonObject);
    } catch (failure) {
      console.log(`Ошибка загрузки типов обращений: ${errorText(failure)}`);
      error = TYPES_FAILED;
    }
    this.setState(() => {
      this._types = types;
      this._error = error;
      this._isLoading = false;
    });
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
      for (const old of this._selectedPhotos) if (!files.includes(old)) this._photoUrls.release(old);
      this.setState(() => {
        this._selectedPhotos = files;
      });
    } finally {
      this._picking = false;
    }
  }

  _removePhoto(index: number): void {
    const photo = this._selectedPhotos[index];
    if (!photo || this._isSending) return;
    this._photoUrls.release(photo);
    this.setState(() => {
      this._selectedPhotos = this._selectedPhotos.filter((_, i) => i !== index);
    });
  }

  /** The text parts in the order the service reads them; a kind without an order sends neither. */
  _fields(kind: JsonObject): [string, string][] {
    const withOrder = needsOrder(kind);
    const order = withOrder ? this._selectedOrder : null;
    const number = order?.special_number;
    return [
      ['related_order_number', number === undefined || number === null ? '' : jsonText(number)],
      ['order_asking_price', withOrder ? this._askPriceController.text : ''],
      ['related_user', ''],
      ['issue_timestamp', String(Math.round(Date.now() / 1000))],
      ['description', this._descriptionController.text],
      ['type_id', jsonText(kind.id)],
    ];
  }

  async _sendFeedback(): Promise<void> {
    if (this._isSending) return;
    const kind = this._selectedType;
    if (kind === null) {
      this._show(NO_TYPE);
      return;
    }
    if (this._descriptionController.text === '') {
      this._show(NO_DESCRIPTION);
      return;
    }
    this.setState(() => {
      this._isSending = true;
    });
    try {
      let status: number;
      try {
        const response = await Api.postMultipart(Api.feedbackCreate, {
          fields: this._fields(kind),
          files: this._selectedPhotos.map((photo) => ['photos[]', jpeg(photo)] as const),
          headers: { Accept: 'application/json' },
        });
        status = response.statusCode;
      } catch (error) {
        // A refusal whose body is not JSON is still a refusal, not a lost connection.
        if (!(error instanceof ServerError)) throw error;
        console.log(`Error: ${errorText(error)}`);
        status = error.status;
      }
      if (!this.mounted) return;
      if (status === 200) {
        this._show(SENT);
        this._context.navigator.pop();
      } else {
        this._show(LIMIT_REACHED);
      }
    } catch (error) {
      console.log(`Error: ${errorText(error)}`);
      this._show(userErrorText(error));
    } finally {
      this.setState(() => {
        this._isSending = false;
      });
    }
  }
}

/** Sent as JPEG whatever the file is, under its own name, bytes as taken. */
function jpeg(file: PickedFile): PickedFile {
  return { path: file.path, name: file.name, mimeType: 'image/jpeg', bytes: () => file.bytes() };
}
