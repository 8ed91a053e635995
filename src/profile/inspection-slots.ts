// The slots of a vehicle inspection and how the latest server record opens them.
import { profileTexts } from '../l10n/profile';
import { format } from '../l10n/texts';
import { requiredPhotoKey, type InspectionId, type InspectionRecord } from '../network/reports';
import { dayMonthTimeText } from '../core/format';

export const slotKeys = [
  'FRONT_SIDE',
  'RIGHT_SIDE',
  'BACK_SIDE',
  'LEFT_SIDE',
  'DRIVER',
  'BUSINESS_CARD',
] as const;
export type SlotKey = (typeof slotKeys)[number];

type ProfileKey = keyof typeof profileTexts.ru;

const slotTexts: Readonly<Record<SlotKey, ProfileKey>> = {
  FRONT_SIDE: 'slotFront',
  RIGHT_SIDE: 'slotRight',
  BACK_SIDE: 'slotBack',
  LEFT_SIDE: 'slotLeft',
  DRIVER: 'slotDriver',
  BUSINESS_CARD: 'slotBusinessCard',
};

/** A slot's row name in the language in force: "Спереди". */
export const slotLabel = (slot: SlotKey): string => profileTexts.texts()[slotTexts[slot]];

export interface InspectionStatus {
  inspectionId: InspectionId | null;
  inspectionStatus: string;
  inspectionTime: number;
  inspectionComment: string;
  is_need_check_business_card_photo: boolean;
}

/** Per slot: `status` true while its photo is still to be taken. */
export type InspectionPhotos = Record<SlotKey, { status: boolean }>;

export const initialStatus = (): InspectionStatus => ({
  inspectionId: null,
  inspectionStatus: '',
  inspectionTime: 0,
  inspectionComment: '',
  is_need_check_business_card_photo: false,
});

export const initialPhotos = (): InspectionPhotos =>
  Object.fromEntries(slotKeys.map((slot) => [slot, { status: false }])) as InspectionPhotos;

const isSlotKey = (name: unknown): name is SlotKey => slotKeys.includes(name as SlotKey);

/**
 * The screen's maps after the latest record: an inspection in processing opens the slots it
 * still wants and is the one uploads go into; any other but "NO" lets a new one start.
 */
export function applyLatestInspection(
  record: InspectionRecord,
  status: InspectionStatus,
  photos: InspectionPhotos,
): { status: InspectionStatus; photos: InspectionPhotos } {
  const nextStatus: InspectionStatus = { ...status };
  const nextPhotos: InspectionPhotos = { ...photos };
  const word = record.status ?? 'NO';
  nextStatus.inspectionStatus = word;
  nextStatus.inspectionTime = record.timestamp;
  nextStatus.inspectionComment = record.comment;
  if (word === 'PROCESSING') {
    nextStatus.inspectionId = record.id ?? null;
    for (const name of record[requiredPhotoKey] ?? []) {
      if (isSlotKey(name)) nextPhotos[name] = { status: true };
    }
  } else if (word !== 'NO') {
    for (const slot of slotKeys) nextPhotos[slot] = { status: true };
  }
  return { status: nextStatus, photos: nextPhotos };
}

/** Slots whose rows show, in order; the business card only when the service asks for it. */
export function visibleSlots(status: InspectionStatus, photos: InspectionPhotos): SlotKey[] {
  return slotKeys.filter(
    (slot) => photos[slot].status && (slot !== 'BUSINESS_CARD' || status.is_need_check_business_card_photo),
  );
}

const statusTitles: Readonly<Record<string, ProfileKey>> = {
  CONFIRMED: 'statusConfirmed',
  PROCESSING: 'statusProcessing',
  'NON CONFIRMED': 'statusCancelled',
  NO: 'statusNone',
  REQUIRED: 'statusNone',
};

/** "В обработке", or "Проверено / 05 марта 14:07": the inspection's local time as the app's other dates read. */
export function inspectionTitle(status: InspectionStatus, language = 'ru'): string {
  const t = profileTexts.texts();
  const key = Object.hasOwn(statusTitles, status.inspectionStatus)
    ? statusTitles[status.inspectionStatus]
    : undefined;
  const text = key === undefined ? '' : t[key];
  if (!status.inspectionTime) return text;
  return format(t.inspectionTitleAt, {
    status: text,
    time: dayMonthTimeText(new Date(status.inspectionTime * 1000), language),
  });
}

/** Every photo the inspection in processing wants has gone up. */
export function allPhotosSent(status: InspectionStatus, photos: InspectionPhotos): boolean {
  return status.inspectionStatus === 'PROCESSING' && visibleSlots(status, photos).length === 0;
}
