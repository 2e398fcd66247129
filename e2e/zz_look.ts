/*
 * Walks the built app in a phone-sized browser from the welcome screen through sign-in to the fee
 * pages, running an accessibility check on each page or sheet it stops at. The steps share one
 * page and depend on their order: each sheet is closed before the next route opens. A failed check
 * is printed and the walk goes on, while a step that throws or times out ends it.
 */
import { checkAccessibility, launchBrowser, phoneContext, startServer } from './harness';

async function main() {
  const server = await startServer('dist');
  const browser = await launchBrowser();
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  // Several mounted screens can carry the same test id, so only visible matches count, and the
  // first of them is taken.
  const shown = (id: string) => page.getByTestId(id).filter({ visible: true }).first();
  const axe = (where: string) => checkAccessibility(page, where).then(() => console.log('ok', where), (e) => console.log(String(e.message)));
  await shown('welcome-next').click();
  await shown('phone-number-input').fill('712345678');
  await shown('phone-number-next').click();
  await shown('confirmation-continue').waitFor({ timeout: 90000 });
  await shown('confirmation-continue').click();
  await shown('main-drawer').waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);
  const go = (route: string, params?: object) =>
    page.evaluate(
      ([route, params]) => {
        const el = document.querySelector('[data-testid="main-drawer"]')!;
        // React adds a random suffix to this property's name, so it is found by its prefix.
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber'))!;
        let fiber = (el as unknown as Record<string, any>)[key];
        // Climbs from the drawer's element to the nearest ancestor holding a navigation prop; with
        // none, fiber ends null and the next line throws.
        while (fiber && !(fiber.memoizedProps && fiber.memoizedProps.navigation)) fiber = fiber.return;
        fiber.memoizedProps.navigation.navigate(route, params);
      },
      [route, params] as const,
    );
  await shown('tab-1').click();
  await page.waitForTimeout(1500);
  await axe('fee page');
  await shown('payment-card').click();
  await page.waitForTimeout(1200);
  await axe('receipt');
  // A click lands on the centre by default, where the sheet may cover the backdrop, so this one
  // aims near the corner.
  await shown('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.waitForTimeout(600);
  await go('CurrentInvoiceItemsPage');
  await page.waitForTimeout(1500);
  await axe('items');
  await page.getByTestId('invoice-group').filter({ visible: true }).last().getByRole('button').click();
  await page.waitForTimeout(1000);
  await axe('details');
  await shown('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.waitForTimeout(600);
  await go('FeePaymentScreen');
  await page.locator('canvas[data-testid="pdf-page"]').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(800);
  await axe('pdf');
  await go('FeePaymentDefaultScreen');
  await page.waitForTimeout(1500);
  await axe('methods');
  await shown('submit-receipt').click();
  await page.waitForTimeout(800);
  await axe('receipt source');
  await shown('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.waitForTimeout(600);
  await shown('method-crdb').click();
  await page.waitForTimeout(1000);
  await axe('steps');
  await context.close();
  await browser.close();
  await server.stop();
}
// Exit code 1 means a step threw; failed accessibility checks still exit with 0, since axe catches
// them.
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1); });
