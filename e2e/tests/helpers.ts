import type { Page, TestInfo } from '@playwright/test';

/** Keeps a screenshot of each screen the road passes, to look at after the run. */
export async function shot(page: Page, info: TestInfo, name: string) {
  const file = `e2e/artifacts/screens/${info.title.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}-${name}.png`;
  await page.screenshot({ path: file });
  return file;
}
