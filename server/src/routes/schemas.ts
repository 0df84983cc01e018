import { Type, type Static } from 'typebox';
import { wireTaskSchema } from '../catalogue/taskWireForm';
import { wireNotificationSchema } from '../notifications/Notification';

export const errorReply = Type.Object({ message: Type.String() }, { additionalProperties: false });
export type ErrorReply = Static<typeof errorReply>;

export const deckReplySchema = Type.Array(wireTaskSchema);

export const versionParams = Type.Object(
  // Any run of digits is a whole number; the router refuses a parameter of over 100 characters before this.
  { version: Type.String({ pattern: '^[0-9]+$' }) },
  { additionalProperties: false },
);
export type VersionParams = Static<typeof versionParams>;

export const notificationsReply = Type.Array(wireNotificationSchema);
