import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { member, type Way } from './member';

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

/** Signs in through the log-in form, from wherever the signed-out side shows, tapping as a member does. */
export async function loginThroughForm(page: Page, account = DEMO.account, password = DEMO.password, way: Way = 'touch') {
  const m = member(page, way);
  await page.goto('/');
  await m.tap(page.getByTestId('entry-login'));
  await m.fill(page.getByTestId('login-account'), account);
  await m.fill(page.getByTestId('login-password'), password);
  await m.tap(page.getByTestId('login-submit'));
}

/**
 * Drags the element sideways by `dx` pixels with the mouse, the way a finger throws a card, once a
 * member has brought it wholly into the window.
 */
export async function dragBy(page: Page, target: ReturnType<Page['locator']>, dx: number) {
  await member(page, 'wheel').swipe(target, dx);
}
