// The page that the web page dialog shows when a page cannot be loaded. It runs sandboxed (opaque origin), so it
// closes the dialog by posting the "closeWebView" handler call to its parent.
export const errorPageHtml = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Page not available</title>
    <style>
      html, body { height: 100%; margin: 0; }
      body {
        display: flex; align-items: center; justify-content: center;
        font-family: Roboto, "Segoe UI", Tahoma, sans-serif; background: #f4f4f4; color: #202020;
      }
      main { max-width: 22rem; padding: 24px; text-align: center; }
      h1 { font-size: 20px; font-weight: 500; margin: 0 0 8px; }
      p { font-size: 14px; line-height: 1.5; margin: 0 0 4px; }
      button {
        margin-top: 20px; min-width: 120px; min-height: 44px; padding: 0 24px; border: 0; border-radius: 4px;
        background: #eb4545; color: #fff; font-size: 16px; cursor: pointer;
      }
    </style>
  </head>
  <body>
    <main>
      <h1>تعذّر تحميل الصفحة</h1>
      <p dir="ltr" lang="en">The page could not be loaded.</p>
      <p>تحقق من اتصالك بالإنترنت وحاول مرة أخرى لاحقاً.</p>
      <button id="close" type="button">إغلاق · Close</button>
    </main>
    <script>
      document.getElementById('close').addEventListener('click', function () {
        parent.postMessage({ handler: 'closeWebView', args: [] }, '*');
      });
    </script>
  </body>
</html>
`;
