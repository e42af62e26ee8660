// Printing an HTML page through the browser's print dialog, from a hidden frame in which no script
// can run: the page is built from ledger texts (names, notes), which must never execute.

/** Scripts, forms, pop-ups and navigation stay off; the dialog needs modals, our reach needs the origin. */
export const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';
const PRINT_FRAME_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data: blob:; font-src data:";
const FRAME_LIFETIME_MS = 5 * 60_000;

function withPolicy(html: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${PRINT_FRAME_CSP}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + meta + html.slice(head.index + head[0].length);
  return meta + html;
}

export async function printHtmlInFrame(doc: Document, html: string, jobName: string): Promise<boolean> {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.dataset.testid = 'native_print_frame';
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = withPolicy(html);
  doc.body.append(frame);
  await loaded;
  const win = frame.contentWindow;
  const frameDoc = frame.contentDocument;
  if (!win || !frameDoc) {
    frame.remove();
    return false;
  }
  // The print service names the job after the printed document's title.
  frameDoc.title = jobName;
  const removeLater = setTimeout(() => frame.remove(), FRAME_LIFETIME_MS);
  win.addEventListener(
    'afterprint',
    () => {
      clearTimeout(removeLater);
      setTimeout(() => frame.remove(), 1000);
    },
    { once: true },
  );
  win.focus();
  win.print();
  return true;
}
