import { LEVELS } from '../catalogue/Task';
import { CONFIG_OPTIONS, DEVICES, MODE_OPTIONS } from '../deck/GameRequest';

const localizedText = {
  type: 'object',
  properties: { de: { type: 'string' }, en: { type: 'string' } },
  required: ['de', 'en'],
  additionalProperties: false,
} as const;

function flags(names: readonly string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, { type: 'boolean' }])),
    required: [...names],
    additionalProperties: false,
  };
}

export const errorReply = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
  additionalProperties: false,
} as const;

export const gameRequestBody = {
  type: 'object',
  properties: {
    modes: flags(MODE_OPTIONS),
    configs: flags(CONFIG_OPTIONS),
    levels: flags(LEVELS),
    device: { type: 'string', enum: [...DEVICES] },
    partner: { type: 'boolean' },
    family: { type: 'boolean' },
  },
  required: ['modes', 'configs', 'levels', 'device', 'partner', 'family'],
  additionalProperties: false,
};

export const deckReplySchema = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      heading: localizedText,
      text: localizedText,
      info: localizedText,
      mode: { type: 'string' },
      time: { type: 'integer' },
      partner: { type: 'boolean' },
      family: { type: 'boolean' },
      id: { type: 'string' },
    },
    required: ['heading', 'text', 'info', 'mode', 'time', 'partner', 'family', 'id'],
    additionalProperties: false,
  },
};

export const versionParams = {
  type: 'object',
  // Any run of digits is a whole number; the router refuses a parameter of over 100 characters before this.
  properties: { version: { type: 'string', pattern: '^[0-9]+$' } },
  required: ['version'],
  additionalProperties: false,
};

export const notificationsReply = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      heading: { type: 'string' },
      text: { type: 'string' },
      actionText: { type: 'string' },
      actionUrl: { type: 'string' },
      validFrom: { type: 'string' },
      validUntil: { type: 'string' },
      id: { type: 'integer' },
    },
    required: ['heading', 'text', 'actionText', 'actionUrl', 'validFrom', 'validUntil', 'id'],
    additionalProperties: false,
  },
};
