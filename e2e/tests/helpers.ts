import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Keeps a screenshot of each screen the road passes, to look at after the run. */
export async function shot(page: Page, info: TestInfo, name: string) {
  const file = `e2e/artifacts/screens/${info.title.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}-${name}.png`;
  await page.screenshot({ path: file });
  return file;
}


const config = JSON.parse(readFileSync('config/development.json', 'utf8')) as { appID: string };

/** The address of an endpoint, as the app forms it. */
export function apiPath(name: string) {
  return `/api/${createHash('md5').update(name + config.appID).digest('hex')}`;
}

export const DEMO = { account: 'demo_riley', password: 'pelinor-demo' };

/** Signs in over the API and returns the member record as the app's local database stores it. */
export async function apiLogin(request: APIRequestContext, account = DEMO.account, password = DEMO.password) {
  const res = await request.post(apiPath('login'), { headers: { key: config.appID, 'content-type': 'application/json' }, data: { account, password } });
  const reply = await res.json();
  if (reply.errorCode !== 0) throw new Error(`log-in refused: ${reply.errorMsg}`);
  const info = reply.info as Record<string, unknown>;
  const jsonFields = new Set(['hobby', 'language', 'sex_like', 'tag']);
  const fields = ['access_token', 'address', 'age', 'birthday', 'brief', 'child_status', 'email', 'head_img', 'head_img_original', 'height',
    'hobby', 'id', 'language', 'location', 'login_name', 'marital_status', 'name', 'rong_cloud_token', 'sex', 'sex_like', 'shape', 'sign', 'tag', 'weight'];
  const row: Record<string, unknown> = {};
  for (const f of fields) row[f] = jsonFields.has(f) ? JSON.stringify(info[f] ?? null) : info[f];
  return { info, db: { userState: { [String(info.id)]: row } } };
}

/** Signs in through the log-in form, from wherever the signed-out side shows. */
export async function loginThroughForm(page: Page, account = DEMO.account, password = DEMO.password) {
  await page.goto('/');
  await page.getByTestId('entry-login').click();
  await page.getByTestId('login-account').fill(account);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Drags the element horizontally by `dx` pixels with the mouse, the way a finger throws a card. */
export async function dragBy(page: Page, selector: ReturnType<Page['locator']>, dx: number) {
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 8 });
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}
