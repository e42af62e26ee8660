/*
 * Exercises the pieces around the app's pages on a test gallery page: two kinds of
 * pull-to-refresh, the floating help mascot, the guide pop-up and the report dialog. Gestures are
 * made with raw mouse moves, and their effect is read back from data attributes such as the pull
 * distance, the docked side and the page number. Many steps end in shot, which runs an
 * accessibility pass and can save a picture. The gallery also offers switches that make a refresh
 * fail or take the mail app away, so the failure paths can be reached. Passing states are caught
 * by an observer or sampled over time, since a later look would miss them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * When the variable is unset no pictures are written, and shot is reduced to its accessibility
 * pass.
 */
const SHOTS = process.env.EXTRAS_SHOTS_DIR;

/** A screenshot, after an axe pass unless the moment is too short for one (`check` false). */
async function shot(page: Page, name: string, check = true) {
  if (check) await expectAccessible(page, name);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Starts with a full page load, so each test begins with a fresh demo and a refresh count of 0.
 */
async function openHomeDemo(page: Page) {
  await page.goto('/e2e/pages/kit.html');
  await page.getByTestId('kit_open_home_demo').click();
  await expect(page.getByTestId('kit_home_demo')).toBeVisible();
}

const pullOf = async (page: Page) => Number(await page.getByTestId('kit_home_refresh').getAttribute('data-pull'));

/** Moves the pressed mouse in 2 px steps until the pull passes `target` in the moving direction. */
async function pullTo(page: Page, at: { x: number; y: number }, target: number): Promise<{ x: number; y: number }> {
  let y = at.y;
  // The direction is fixed once, from the starting pull. Deciding it anew on each turn would send
  // the mouse back and forth around the target.
  const down = (await pullOf(page)) < target;
  // The limit keeps a pull that doesn't respond from looping without end; the test then fails at
  // its next check on the pull's state.
  for (let i = 0; i < 400; i++) {
    // The pull is read back before each move instead of being worked out from the mouse, so the
    // helper needs no knowledge of how mouse distance turns into pull.
    const p = await pullOf(page);
    if (down ? p >= target : p <= target) break;
    // Downward the mouse goes 2 px at a time, upward just 1, so a falling pull stops close below
    // its target and not far past it.
    y += down ? 2 : -1;
    await page.mouse.move(at.x, y);
  }
  // The caller passes this point to the next call, which lets one press continue through several
  // targets without a jump.
  return { x: at.x, y };
}

test.describe('pull-to-refresh on the panoramic header', () => {
  test('arms past 58, stays armed to 41.76, and a release refreshes once with the done text', async ({ page }) => {
    await openHomeDemo(page);
    const refresh = page.getByTestId('kit_home_refresh');
    const pill = page.getByTestId('bisra_panoramic_refresh_pill');
    const text = page.getByTestId('bisra_panoramic_refresh_text');
    await expect(pill).toHaveCount(0);

    // One press lasts from here to the release: the steps 7, 30, 60, 45, 40.5 and 62 are all parts
    // of the same gesture.
    let at = { x: 200, y: 320 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    at = await pullTo(page, at, 7);
    // A 2 px step can carry the pull from just under 7 to beyond 8, where the pill may already
    // show, so its absence is required only below 8.
    if ((await pullOf(page)) < 8) await expect(pill).toHaveCount(0);
    at = await pullTo(page, at, 30);
    await expect(text).toHaveText('Tarik untuk memperbarui');
    // 60 lies just past the trigger of 58, so the text now invites a release.
    at = await pullTo(page, at, 60);
    await expect(text).toHaveText('Lepaskan untuk memperbarui');
    await expect(refresh).toHaveAttribute('data-armed', 'true');
    await shot(page, 'pull-armed-390');

    // 45 is under 58 but above 41.76, which is 58 × 0.72. In this band the text already asks to
    // pull further while the gesture is still armed, so a small slip of the finger does not cancel
    // it.
    at = await pullTo(page, at, 45);
    await expect(text).toHaveText('Tarik untuk memperbarui');
    await expect(refresh).toHaveAttribute('data-armed', 'true');
    // 40.5 is below the lower bound and disarms.
    at = await pullTo(page, at, 40.5);
    await expect(refresh).toHaveAttribute('data-armed', 'false');
    // Arms a second time. The end point isn't kept, because the mouse is released where it stands.
    await pullTo(page, at, 62);
    await expect(refresh).toHaveAttribute('data-armed', 'true');
    await page.mouse.up();

    await expect(text).toHaveText('Memperbarui data...');
    // The refreshing state is short, and an accessibility pass could outlast it and make the next
    // text check too late.
    await shot(page, 'pull-refreshing-390', false);
    await expect(text).toHaveText('Data terbaru');
    await expect(pill).toHaveCount(0);
    await expect(refresh).toHaveAttribute('data-phase', 'idle');
    // The gesture was armed twice but released once, so the count has to be 1.
    await expect(page.getByTestId('kit_refresh_count')).toHaveText('1');
  });

  test('a release below the trigger starts nothing', async ({ page }) => {
    await openHomeDemo(page);
    await page.mouse.move(200, 320);
    await page.mouse.down();
    // 40 stays under the trigger of 58, so this gesture is at no time armed.
    await pullTo(page, { x: 200, y: 320 }, 40);
    await page.mouse.up();
    // The pull has to settle back to nothing before the count is read, so a refresh started by the
    // release would have had time to register.
    await expect(page.getByTestId('kit_home_refresh')).toHaveAttribute('data-pull', '0.00');
    await expect(page.getByTestId('kit_refresh_count')).toHaveText('0');
  });

  test('a failed refresh never shows "Data terbaru" and says so in a toast', async ({ page }) => {
    await openHomeDemo(page);
    await page.getByTestId('kit_refresh_outcome').getByText('Segarkan gagal').click();
    // The recorder is set up before the gesture, because the pill's texts come and go faster than
    // separate checks could be sure to see.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __pillTexts: string[] }).__pillTexts = seen;
      new MutationObserver(() => {
        const t = document.querySelector('[data-testid="bisra_panoramic_refresh_text"]')?.textContent;
        // Keeps a text only when it differs from the last one kept, so unrelated DOM changes don't
        // fill the list with repeats.
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Choosing the outcome may scroll the page a little; a pull only starts at the top.
    await page.getByTestId('kit_home_refresh_scroller').evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => page.getByTestId('kit_home_refresh_scroller').evaluate((el) => el.scrollTop)).toBe(0);
    await page.mouse.move(200, 320);
    await page.mouse.down();
    await pullTo(page, { x: 200, y: 320 }, 62);
    await expect(page.getByTestId('kit_home_refresh')).toHaveAttribute('data-armed', 'true');
    await page.mouse.up();
    await expect(page.getByTestId('clean_feedback_toast')).toContainText('Gagal memperbarui data');
    await expect(page.getByTestId('clean_feedback_toast')).toHaveAttribute('data-positive', 'false');
    await expect(page.getByTestId('kit_home_refresh')).toHaveAttribute('data-phase', 'idle');
    const seen = await page.evaluate(() => (window as unknown as { __pillTexts: string[] }).__pillTexts);
    // This comes first for a reason: finding the progress text proves that the recorder worked,
    // and without that the missing "Data terbaru" would prove nothing.
    expect(seen).toContain('Memperbarui data...');
    expect(seen).not.toContain('Data terbaru');
  });

  test('the plain pull-to-refresh spins until its refresh completes', async ({ page }) => {
    await page.goto('/e2e/pages/kit.html');
    const box = page.getByTestId('kit_clean_refresh_box');
    await box.scrollIntoViewIfNeeded();
    const b = (await box.boundingBox())!;
    await page.mouse.move(b.x + 100, b.y + 40);
    await page.mouse.down();
    // Forty small moves, 156 px in all, imitate a dragging finger; a single jump would give the
    // component just one move event to follow.
    for (let y = 0; y < 160; y += 4) await page.mouse.move(b.x + 100, b.y + 40 + y);
    await page.mouse.up();
    // The checks follow the order of the phases: refreshing with its indicator, the new count,
    // then idle with the indicator removed from the page.
    await expect(page.getByTestId('kit_clean_refresh')).toHaveAttribute('data-phase', 'refreshing');
    await expect(page.getByTestId('bisra_clean_refresh_indicator')).toBeVisible();
    await expect(page.getByTestId('kit_clean_refresh_count')).toHaveText('Katalog diperbarui 1×');
    await expect(page.getByTestId('kit_clean_refresh')).toHaveAttribute('data-phase', 'idle');
    await expect(page.getByTestId('bisra_clean_refresh_indicator')).toHaveCount(0);
  });
});

test.describe('floating help mascot', () => {
  test('keeps floating once it has greeted: the same element moves from frame to frame', async ({ page }) => {
    await openHomeDemo(page);
    const group = page.locator('[data-testid="bimpo_floating_help_layer"] [data-side]');
    await expect(page.getByTestId('bimpo_help_greeting_bubble')).toBeVisible();
    // The entry movement must be over, or the samples would record it in place of the steady
    // floating.
    await page.waitForTimeout(1000);
    const samples = await page.evaluate(async () => {
      // The element is held for the whole sampling, so the identity check at the end can tell
      // whether it was replaced by a new one in the meantime.
      const el = document.querySelector<HTMLElement>('[data-testid="bimpo_floating_help_layer"] [data-side]')!;
      const seen: string[] = [];
      for (let i = 0; i < 6; i++) {
        // Reads the computed `translate` property six times, 150 ms apart, which spreads the
        // samples over about three quarters of a second.
        seen.push(getComputedStyle(el).translate);
        await new Promise((r) => setTimeout(r, 150));
      }
      return { seen, same: document.querySelector('[data-testid="bimpo_floating_help_layer"] [data-side]') === el };
    });
    expect(samples.same).toBe(true);
    // At least four of the six positions must differ. A mascot at rest would give one.
    expect(new Set(samples.seen).size).toBeGreaterThan(3);
    // Up and down only, within the bob.
    for (const t of samples.seen) {
      // The computed value leaves out the second part when it is zero: "0px -2.1px" splits into
      // 0px and -2.1px, while a bare "0px" falls back to 0px for y. A value of "none" would fail
      // on x.
      const [x, y = '0px'] = t.split(' ');
      // Comparing x and the range check as a pair lets one failure message show both.
      expect([x, Math.abs(parseFloat(y)) <= 3.2]).toEqual(['0px', true]);
    }
    await expect(group).toHaveAttribute('data-side', 'right');
  });

  test('greets, drags and snaps to the nearer edge, flings across, and opens the report dialog', async ({ page }) => {
    await openHomeDemo(page);
    const bubble = page.getByTestId('bimpo_help_greeting_bubble');
    await expect(bubble).toContainText('Halo! Ada kendala?');
    await expect(bubble).toContainText('Ketuk Bimpo');
    const group = page.locator('[data-side]');
    await expect(group).toHaveAttribute('data-side', 'right');
    // At this 390 px width, 320.0 is the x of the right dock and 0.0 that of the left one.
    await expect(group).toHaveAttribute('data-x', '320.0');
    await page.waitForTimeout(600);
    await shot(page, 'home-mascot-390');

    // A slow drag to the left half, held still before release: the middle decides.
    const mascot = page.getByTestId('bimpo_floating_help_btn');
    const m = (await mascot.boundingBox())!;
    await page.mouse.move(m.x + 35, m.y + 35);
    await page.mouse.down();
    // Thirty moves of 8 px left and 2 px up: 240 px across brings the pointer from around 355 to
    // around 115, well left of the middle at 195.
    for (let i = 1; i <= 30; i++) await page.mouse.move(m.x + 35 - i * 8, m.y + 35 - i * 2);
    // Holding still lets the speed of the drag fade, so the release isn't taken for a fling and
    // the position alone decides.
    await page.waitForTimeout(200);
    await page.mouse.up();
    // Dragging also dismisses the greeting, which therefore has to be called up again further
    // down.
    await expect(bubble).toHaveCount(0);
    await expect(group).toHaveAttribute('data-side', 'left');
    await expect(group).toHaveAttribute('data-x', '0.0');
    const y = Number(await group.getAttribute('data-y'));
    expect(y).toBeGreaterThan(52);

    // A quick flick to the right from the left edge docks right even though it ends on the left half.
    const l = (await mascot.boundingBox())!;
    await page.mouse.move(l.x + 35, l.y + 35);
    await page.mouse.down();
    // Seven quick steps carry the pointer 60 px, from 35 to 95 inside the left half, and the
    // release follows without a pause. By position the mascot would return to the left, so docking
    // right can come only from its speed.
    await page.mouse.move(l.x + 60, l.y + 35, { steps: 4 });
    await page.mouse.move(l.x + 95, l.y + 35, { steps: 3 });
    await page.mouse.up();
    await expect(group).toHaveAttribute('data-side', 'right');
    await expect(group).toHaveAttribute('data-x', '320.0');

    // A new greeting unfolds the bubble again; a tap opens the report dialog.
    await page.getByTestId('kit_greet_again').click();
    await expect(bubble).toBeVisible();
    // The mascot bobs without pause, so it is tapped where it stands rather than waited on.
    const t = (await mascot.boundingBox())!;
    await page.mouse.click(t.x + t.width / 2, t.y + t.height / 2);
    await expect(page.getByTestId('report_issue_dialog')).toBeVisible();
    // The tap that opens the dialog also takes the bubble away.
    await expect(bubble).toHaveCount(0);
  });

  test('its dock survives leaving the home page and coming back', async ({ page }) => {
    await openHomeDemo(page);
    const group = page.locator('[data-side]');
    await expect(group).toHaveAttribute('data-side', 'right');
    // The drag starts where Bimpo rests, once his entry has ended and he greets.
    await expect(page.getByTestId('bimpo_help_greeting_bubble')).toBeVisible();
    await page.waitForTimeout(600);
    const m = (await page.getByTestId('bimpo_floating_help_btn').boundingBox())!;
    await page.mouse.move(m.x + 35, m.y + 35);
    await page.mouse.down();
    // Moves 270 px left and 120 px down, so both the side and the height end up different from
    // where the mascot started. A reset of either would show.
    for (let i = 1; i <= 30; i++) await page.mouse.move(m.x + 35 - i * 9, m.y + 35 + i * 4);
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect(group).toHaveAttribute('data-side', 'left');
    // Kept as text, since the attribute must come back identical and not merely close.
    const y = await group.getAttribute('data-y');
    // Leaves and returns by the page's own buttons; openHomeDemo would reload the page and test
    // something else.
    await page.getByTestId('kit_home_back').click();
    await page.getByTestId('kit_open_home_demo').click();
    await expect(page.locator('[data-side]')).toHaveAttribute('data-side', 'left');
    await expect(page.locator('[data-side]')).toHaveAttribute('data-y', y!);
  });
});

test.describe('guide pop-up', () => {
  test('walks its five pages with the right buttons and closes from the last', async ({ page }) => {
    await page.goto('/e2e/pages/kit.html');
    await page.getByTestId('kit_open_guide').click();
    const guide = page.getByTestId('guide_popup');
    await expect(guide).toContainText('Halo, kenalkan saya Bimpo!');
    // The welcome page is page 0: it has its own label on the forward button, no way back, and a
    // plain close button.
    await expect(page.getByTestId('guide_next_btn')).toHaveText('Mulai Panduan Bareng Bimpo');
    await expect(page.getByTestId('guide_back_btn')).toHaveCount(0);
    await expect(page.getByTestId('guide_popup_close_btn')).toHaveAttribute('data-look', 'plain');
    await page.waitForTimeout(400);
    await shot(page, 'guide-welcome-390');

    await page.getByTestId('guide_next_btn').click();
    await expect(guide).toHaveAttribute('data-page', '1');
    // The chip counts the topic pages and leaves the welcome out, so page 1 reads "1 / 4". The
    // forward button names the page it leads to, hence "Lanjut (2/4)" on the same page.
    await expect(page.getByTestId('guide_header_chip')).toHaveText('PANDUAN 1 / 4');
    await expect(page.getByTestId('guide_header_title')).toHaveText('Cara Pakai Lumbara');
    await expect(page.getByTestId('guide_next_btn')).toHaveText('Lanjut (2/4)');
    await expect(page.getByTestId('guide_popup_close_btn')).toHaveAttribute('data-look', 'band');
    // This spot belongs to the shop segment; the test below opens the guide for services and
    // expects another picture at the same step.
    await expect(page.getByTestId('guide_step_1_spot')).toHaveAttribute('data-spot', 'ritelWarung');
    await page.waitForTimeout(400);
    await shot(page, 'guide-page1-390');

    await page.getByTestId('guide_next_btn').click();
    await expect(page.getByTestId('guide_next_btn')).toHaveText('Lanjut (3/4)');
    await expect(page.getByTestId('guide_header_title')).toHaveText('Fitur Unggulan Lumbara');
    await page.getByTestId('guide_next_btn').click();
    await expect(page.getByTestId('guide_next_btn')).toHaveText('Lanjut (4/4)');
    await page.waitForTimeout(400);
    await shot(page, 'guide-page3-390');
    await page.getByTestId('guide_next_btn').click();
    await expect(guide).toHaveAttribute('data-page', '4');
    // On the last page the forward button gives way to the confirm button, which is what closes
    // the guide.
    await expect(page.getByTestId('guide_next_btn')).toHaveCount(0);
    await expect(page.getByTestId('guide_back_btn')).toHaveText('Kembali');
    await expect(page.getByTestId('guide_popup_confirm_btn')).toHaveText('Mengerti, Mulai Bisra');
    await page.waitForTimeout(400);
    await shot(page, 'guide-page4-390');

    // Going back from the last page has to bring the forward button back as well, which the next
    // steps use to return and finish.
    await page.getByTestId('guide_back_btn').click();
    await expect(guide).toHaveAttribute('data-page', '3');
    await expect(page.getByTestId('guide_header_title')).toHaveText('Rumus Laba Rugi & HPP');
    await page.getByTestId('guide_next_btn').click();
    await page.getByTestId('guide_popup_confirm_btn').click();
    await expect(guide).toHaveCount(0);
  });

  test('a topic chip goes straight to its page; the segment changes only step 1', async ({ page }) => {
    await page.goto('/e2e/pages/kit.html');
    await page.getByTestId('kit_open_guide_jasa').click();
    // Jumps from the welcome straight to page 4, without passing through the pages between.
    await page.getByTestId('guide_topic_chip_4').click();
    await expect(page.getByTestId('guide_popup')).toHaveAttribute('data-page', '4');
    await expect(page.getByTestId('guide_header_chip')).toHaveText('PANDUAN 4 / 4');
    await page.getByTestId('guide_popup_close_btn').click();
    await expect(page.getByTestId('guide_popup')).toHaveCount(0);

    await page.getByTestId('kit_open_guide_jasa').click();
    // Closed on page 4, the guide opens again on page 0: the last page is not remembered.
    await expect(page.getByTestId('guide_popup')).toHaveAttribute('data-page', '0');
    await page.getByTestId('guide_topic_chip_1').click();
    await expect(page.getByTestId('guide_step_1_spot')).toHaveAttribute('data-spot', 'jasaServis');
    // Clicked near the corner, because the default click point is the centre of the barrier, where
    // the pop-up lies on top.
    await page.getByTestId('route_barrier').click({ position: { x: 8, y: 8 } });
    await expect(page.getByTestId('guide_popup')).toHaveCount(0);
  });
});

test.describe('report-issue dialog', () => {
  // Without these permissions the browser may refuse or ask when the tests read the clipboard
  // back.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // The exact link for a report without a title. The subject then falls back to the business name
  // and the body shows "Judul: -". Spaces are written as %20 and line breaks as %0A; the user's
  // "(100%) &" becomes "(100%25)%20%26", since a bare & would end the body parameter, while
  // apostrophes and parentheses stay as they are.
  const expectedLink =
    'mailto:bantuan@lumbara.id?subject=' +
    '%5BLumbara%20-%20Tampilan%20UI%5D%20Warung%20Sinar%20Jaya' +
    '&body=Halo%20Tim%20Lumbara%2C%0A%0ASaya%20ingin%20melaporkan%20kendala%20%2F%20masukan%20berikut%3A%0A' +
    'Kategori%3A%20Tampilan%20UI%0AJudul%3A%20-%0A%0ADetail%20Kendala%3A%0A' +
    "Tombol%20'Simpan'%20tertutup%20(100%25)%20%26%20ter-geser%0Adi%20layar%20%E2%80%94%20kecil%3F" +
    '%0A%0A---%20Info%20Bisra%20(Otomatis)%20---%0ANama%20Bisra%3A%20Warung%20Sinar%20Jaya%0A' +
    'Pemilik%3A%20Rina%20Wulandari%0AJenis%20Bisra%3A%20Ritel%20%26%20Warung';

  test('refuses an empty detail, then mails the encoded report and keeps a clipboard copy', async ({ page }) => {
    await page.goto('/e2e/pages/kit.html');
    await page.getByTestId('kit_open_report').click();
    const dialog = page.getByTestId('report_issue_dialog');
    await expect(dialog).toContainText('Laporkan Kendala Aplikasi');
    await expect(page.getByTestId('issue_cat_chip_0')).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(300);
    await shot(page, 'report-dialog-390');

    // Spaces and a line break count as empty: the detail is judged by its visible text.
    await page.getByTestId('issue_detail_field').fill('   \n  ');
    await page.getByTestId('submit_issue_email_btn').click();
    await expect(page.getByTestId('clean_feedback_toast')).toHaveText('Tuliskan detail kendala terlebih dahulu.');
    // A refused report leaves the dialog open and the button with its normal label, so the user
    // can go on writing.
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('submit_issue_email_btn')).toHaveText('Kirim ke Email Lumbara');

    await page.getByTestId('copy_support_email_btn').click();
    await expect(page.getByTestId('clean_feedback_toast')).toHaveText('Alamat email bantuan@lumbara.id disalin.');
    await expect(page.getByTestId('copy_support_email_btn')).toHaveAttribute('data-copied', 'true');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('bantuan@lumbara.id');

    await page.getByTestId('issue_cat_chip_2').click();
    // Choosing a category releases the one chosen before; the new choice also decides the words in
    // brackets in the subject.
    await expect(page.getByTestId('issue_cat_chip_0')).toHaveAttribute('aria-pressed', 'false');
    await page
      .getByTestId('issue_detail_field')
      .fill("  Tombol 'Simpan' tertutup (100%) & ter-geser\ndi layar — kecil?  ");
    // The detail was filled with spaces at both ends, which are absent from the expected link: the
    // text is trimmed before it is encoded.
    await page.getByTestId('submit_issue_email_btn').click();
    await expect(dialog).toHaveCount(0);
    // The gallery page shows the link as text, so the encoding can be compared in full without a
    // mail program.
    await expect(page.getByTestId('kit_last_mail_link')).toHaveText(expectedLink);
    await expect(page.getByTestId('clean_feedback_toast')).toHaveText(
      'Membuka email laporan ke bantuan@lumbara.id... Laporan juga disalin ke papan klip.',
    );
    // The clipboard copy is plain text, with the recipient and subject as its first lines, so it
    // can be pasted into a mail by hand. None of the link's percent codes appear in it.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(
      copied.startsWith(
        'Kepada: bantuan@lumbara.id\nSubjek: [Lumbara - Tampilan UI] Warung Sinar Jaya\n\nHalo Tim Lumbara,\n',
      ),
    ).toBe(true);
  });

  test('without a mail app the report goes to the clipboard and the toast says so', async ({ page }) => {
    await page.goto('/e2e/pages/kit.html');
    // Switches the gallery to behave like a device on which no mail program answers.
    await page.getByTestId('kit_mail_app').getByText('Tanpa aplikasi email').click();
    await page.getByTestId('kit_open_report').click();
    // A given title replaces the business name in the subject and fills the "Judul" line, both
    // without the outer spaces.
    await page.getByTestId('issue_title_field').fill('  Struk tidak tercetak ');
    await page.getByTestId('issue_detail_field').fill('Printer diam saja.');
    await page.getByTestId('submit_issue_email_btn').click();
    await expect(page.getByTestId('report_issue_dialog')).toHaveCount(0);
    await expect(page.getByTestId('clean_feedback_toast')).toHaveText(
      'Aplikasi email belum aktif. Laporan & alamat bantuan@lumbara.id disalin ke papan klip.',
    );
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compared as a whole, because here the clipboard is the one place the report goes to: the
    // category left at its default, the detail and the business data must all be in it.
    expect(copied).toBe(
      'Kepada: bantuan@lumbara.id\nSubjek: [Lumbara - Kendala Aplikasi] Struk tidak tercetak\n\n' +
        'Halo Tim Lumbara,\n\nSaya ingin melaporkan kendala / masukan berikut:\nKategori: Kendala Aplikasi\n' +
        'Judul: Struk tidak tercetak\n\nDetail Kendala:\nPrinter diam saja.\n\n--- Info Bisra (Otomatis) ---\n' +
        'Nama Bisra: Warung Sinar Jaya\nPemilik: Rina Wulandari\nJenis Bisra: Ritel & Warung',
    );
  });
});

test.describe('screens at tablet size', () => {
  test.use({ viewport: { width: 1024, height: 768 } });
  test('gallery extras, home demo and guide', async ({ page }) => {
    await page.goto('/e2e/pages/kit.html');
    await page.getByTestId('kit_thumbnails').scrollIntoViewIfNeeded();
    await shot(page, 'gallery-thumbs-1024');
    await page.getByTestId('kit_thumb_zoom').click();
    await expect(page.getByTestId('product_photo_zoom_dialog')).toContainText('Nasi Goreng Spesial');
    // Checks accessibility directly, without the picture that shot could add.
    await expectAccessible(page, 'photo-zoom-1024');
    // The zoom has to be closed first, or the absence checked after the next tap would fail on
    // this dialog.
    await page.getByTestId('product_photo_zoom_close').click();
    // A thumbnail without zoom lets the tap through and opens nothing.
    await page.getByTestId('kit_thumb_qty').click({ force: true });
    await expect(page.getByTestId('product_photo_zoom_dialog')).toHaveCount(0);
    await expect(page.getByTestId('kit_thumb_qty_qty')).toHaveText('×12');
    // Loads the gallery anew, which also drops whatever the thumbnail steps left behind.
    await openHomeDemo(page);
    await page.waitForTimeout(700);
    await shot(page, 'home-mascot-1024');
    // Back in the gallery, where the buttons that open the guide are found.
    await page.getByTestId('kit_home_back').click();
    await page.getByTestId('kit_open_guide_kuliner').click();
    await page.waitForTimeout(400);
    await shot(page, 'guide-welcome-1024');
  });
});
