/** A notification as the server sends it: its text fields are strings that hold JSON. */
export function notification(fields: {
  heading: string;
  text: string;
  actionText?: string;
  actionUrl?: string;
  id?: number;
}): Record<string, unknown> {
  const both = (de: string) => JSON.stringify({ de, en: `${de} (en)` });
  return {
    heading: both(fields.heading),
    text: both(fields.text),
    ...(fields.actionText === undefined ? {} : { actionText: both(fields.actionText) }),
    ...(fields.actionUrl === undefined ? {} : { actionUrl: fields.actionUrl }),
    validFrom: '2026-12-01T00:00:00.000Z',
    validUntil: '2027-12-31T00:00:00.000Z',
    id: fields.id ?? 1,
  };
}
