import { isRecord } from './isRecord';
import { LocalizedText } from './LocalizedText';

/** A message from the server, shown before the player screen. */
export class Notification {
  heading: LocalizedText;
  text: LocalizedText;
  /** Absent when the server sent no usable label: then there is no action button. */
  actionText: LocalizedText | undefined;
  actionUrl?: string;
  validUntil: Date;
  validFrom: Date;
  id: unknown;

  constructor(fields: {
    heading: LocalizedText;
    text: LocalizedText;
    actionText?: LocalizedText;
    actionUrl?: string;
    validUntil: Date;
    validFrom: Date;
    id?: unknown;
  }) {
    this.heading = fields.heading;
    this.text = fields.text;
    this.actionText = fields.actionText;
    this.actionUrl = fields.actionUrl;
    this.validUntil = fields.validUntil;
    this.validFrom = fields.validFrom;
    this.id = fields.id;
  }

  /** One element of the server's list; its text fields are strings that hold JSON. Never throws. */
  static fromJson(element: unknown): Notification | undefined {
    if (!isRecord(element)) {
      return undefined;
    }
    const actionText = parseText(element.actionText);
    return new Notification({
      heading: parseText(element.heading) ?? new LocalizedText(''),
      text: parseText(element.text) ?? new LocalizedText(''),
      actionText: actionText && (actionText.de || actionText.en) ? actionText : undefined,
      actionUrl: typeof element.actionUrl === 'string' ? element.actionUrl : undefined,
      validUntil: toDate(element.validUntil),
      validFrom: toDate(element.validFrom),
      id: element.id,
    });
  }
}

function parseText(field: unknown): LocalizedText | undefined {
  if (typeof field !== 'string') {
    return undefined;
  }
  try {
    return LocalizedText.fromJson(JSON.parse(field));
  } catch {
    return undefined;
  }
}

// Nothing reads the dates after this, so a value the server did not send becomes an invalid date.
function toDate(value: unknown): Date {
  return typeof value === 'string' || typeof value === 'number' ? new Date(value) : new Date(NaN);
}
