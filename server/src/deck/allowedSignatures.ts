import type { GameRequest } from './GameRequest';
import { FLAG, SIGNATURES } from './CatalogueIndex';

/**
 * Which flag signatures a request admits: bar mode keeps only tasks fit for public places; the iOS build
 * never gets drinking tasks; relationship tasks need the partner configuration and a group in which some
 * pair may flirt; family tasks likewise need the family configuration and a pair that is not related.
 */
export function allowedSignatures(request: GameRequest): boolean[] {
  const partnerAllowed = request.configs.partner && request.partner;
  const familyAllowed = request.configs.family && request.family;
  return Array.from({ length: SIGNATURES }, (_, signature) => {
    if (request.configs.bar && (signature & FLAG.bar) === 0) return false;
    if (request.device === 'ios' && (signature & FLAG.drinking) !== 0) return false;
    if (!partnerAllowed && (signature & FLAG.partner) !== 0) return false;
    if (!familyAllowed && (signature & FLAG.family) !== 0) return false;
    return true;
  });
}
