import type { Page } from '@playwright/test';

/** A breach of the Content-Security-Policy, as the browser reports it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    policyViolations?: PolicyViolation[];
  }
}

/**
 * Notes every `securitypolicyviolation` event of the page from its first script on; the function it gives
 * back reads what was noted so far.
 */
export async function recordPolicyViolations(page: Page): Promise<() => Promise<PolicyViolation[]>> {
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations?.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  return () => page.evaluate(() => window.policyViolations ?? []);
}
