import { describe, expect, it } from 'vitest';
import { appURL, useJourney, VIEWPORTS } from './harness.ts';

describe.each(VIEWPORTS)('security headers ($name)', (viewport) => {
  const journey = useJourney({ viewport });

  it('the app runs under its content security policy, which blocks a script injected into the page', async () => {
    const { page } = journey;
    const response = await page.goto(appURL());
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.waitForFunction(() => document.getElementById('root')?.childElementCount);
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      // An inline script element runs during append, if it runs at all.
      document.head.append(script);
      return (window as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => journey.console.filter((line) => line.includes('[csp] script-src')))
      .toHaveLength(1);
    // That report was this test's own doing; anything else the policy blocks still fails the journey.
    journey.console = journey.console.filter(
      (line) => !/\[csp\] script-src|inline script violates .*'script-src/.test(line),
    );
  });
});
