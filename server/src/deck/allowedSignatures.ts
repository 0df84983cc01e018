import type { GameRequest } from './GameRequest';
import { FLAG, SIGNATURES } from './flagSignature';

interface Admission {
  barOnly: boolean;
  noDrinking: boolean;
  partnerAllowed: boolean;
  familyAllowed: boolean;
}

function admits(
  { barOnly, noDrinking, partnerAllowed, familyAllowed }: Admission,
  signature: number,
): boolean {
  if (barOnly && (signature & FLAG.bar) === 0) return false;
  if (noDrinking && (signature & FLAG.drinking) !== 0) return false;
  if (!partnerAllowed && (signature & FLAG.partner) !== 0) return false;
  if (!familyAllowed && (signature & FLAG.family) !== 0) return false;
  return true;
}

// Four yes/no questions decide a request's admission, so all 16 answers are worked out once.
const TABLES: readonly (readonly boolean[])[] = Array.from({ length: 16 }, (_, key) => {
  const admission = {
    barOnly: (key & 1) !== 0,
    noDrinking: (key & 2) !== 0,
    partnerAllowed: (key & 4) !== 0,
    familyAllowed: (key & 8) !== 0,
  };
  return Array.from({ length: SIGNATURES }, (_, signature) => admits(admission, signature));
});

/**
 * The four answers that decide a request's admission, as one number from 0 to 15: bar mode keeps only tasks
 * fit for public places; the iOS build never gets drinking tasks; relationship tasks need the partner
 * configuration and a group in which some pair may flirt; family tasks need a group in which some pair is
 * free to share them: the app says so whenever the family configuration is off (nobody asked for family ties
 * to be kept) and, with it on, whenever its rule leaves a pair that is not related.
 */
export function admissionKey(request: GameRequest): number {
  return (
    (request.configs.bar ? 1 : 0) |
    (request.device === 'ios' ? 2 : 0) |
    (request.configs.partner && request.partner ? 4 : 0) |
    (request.family ? 8 : 0)
  );
}

/** Which flag signatures requests with this admission key admit. */
export function allowedSignaturesOf(key: number): readonly boolean[] {
  return TABLES[key];
}
