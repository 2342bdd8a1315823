/*
 * Opens the onboarding page with a prepared answer and prints the position, size, colour and
 * visibility of each element in its header; it asserts only the landing address and that the
 * header is visible.
 */
import { expect, test } from '../fixtures';
import { accounts, navigate, setCareerAnswer, signIn } from '../helpers';

test('probe', async ({ page, fakeApi }) => {
  // Set before signing in, so it is in place for the app's first read.
  await setCareerAnswer(fakeApi, '101', '/career/onboarding', { onboarding: { actif: true, terminee: false, nb_validees: 1, nb_total: 3, etapes: [] } });
  await signIn(page, accounts.representative);
  await expect(page).toHaveURL(/\/dashboard$/);
  await navigate(page, '/onboarding');
  const h = page.getByTestId('onboarding-entete');
  await expect(h).toBeVisible();
  console.log(await h.evaluate((el) => [...el.querySelectorAll('*')].map((e) => { const r = e.getBoundingClientRect(); const cs = getComputedStyle(e); return `${e.tagName} ${e.getAttribute('data-testid')} ${Math.round(r.y)} h=${Math.round(r.height)} color=${cs.color} op=${cs.opacity} vis=${cs.visibility} ${e.textContent?.slice(0,20)}`; }).join('\n')));
  const r = await h.boundingBox(); console.log(JSON.stringify(r));
});
