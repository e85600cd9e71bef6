import { paintBeforeScripts } from './finishWebExport';

const EXPORTED = `<html><head><title>T</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-abc.js" defer></script>
</body></html>`;

describe('the page paints before its script runs', () => {
  test('the script is preloaded in the head and started by the loader, no longer deferred', () => {
    const page = paintBeforeScripts(EXPORTED);
    expect(page).not.toMatch(/<script src=/);
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/index-abc.js" />',
    );
    expect(page).toContain('})(["/_expo/static/js/web/index-abc.js"]);');
  });

  test('a page finished before stays as it is; a page without the scripts is refused', () => {
    const page = paintBeforeScripts(EXPORTED);
    expect(paintBeforeScripts(page)).toBe(page);
    expect(() => paintBeforeScripts('<html><body></body></html>')).toThrow(
      "index.html holds none of the export's scripts",
    );
  });
});
