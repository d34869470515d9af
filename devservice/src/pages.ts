/**
 * Tiny stand-ins for the outside sites the app links to (marketing site, the agency's booking
 * site, the support desk), so links work in demos and browser tests without the internet.
 */

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}h1{color:#25AF19}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

export interface PageAnswer {
  status: number;
  html: string;
}

/** The page for a path below the service root, or null when the path is not a page. */
export function renderPage(path: string, query: URLSearchParams): PageAnswer | null {
  const clean = path.replace(/\/+$/, '');
  switch (clean) {
    case 'site':
      return ok(
        'Slotwise',
        '<p>Find an earlier driving test, without refreshing the booking site all day.</p>' +
          '<p><a href="terms-of-service/">Terms of service</a> · <a href="privacy-policy/">Privacy policy</a></p>',
      );
    case 'site/terms-of-service':
      return ok(
        'Terms of service',
        '<p>This is a stand-in page of the local development service. The real terms are published on the marketing site.</p>',
      );
    case 'site/privacy-policy':
      return ok(
        'Privacy policy',
        '<p>This is a stand-in page of the local development service. The real policy is published on the marketing site.</p>',
      );
    case 'agency/login': {
      const username = query.get('username') ?? '';
      const passwordType = query.get('passwordType') ?? '';
      return ok(
        'Change your driving test',
        `<p>Stand-in for the agency's sign-in page.</p>` +
          `<p>Licence number: <strong id="username">${escapeHtml(username)}</strong></p>` +
          `<p>Sign-in type: <span id="passwordType">${escapeHtml(passwordType)}</span></p>`,
      );
    }
    case 'agency/application':
      return ok(
        'Book your driving test',
        `<p>Stand-in for the agency's application page, where a new practical test is booked.</p>`,
      );
    case 'support':
      return ok('Support desk', '<p>Stand-in for the support desk.</p>');
  }
  if (clean.startsWith('support/')) {
    const id = safeDecode(clean.slice('support/'.length));
    return ok(
      'Support desk',
      `<p>Stand-in for the support desk.</p><p>Account: <strong id="account">${escapeHtml(id)}</strong></p>`,
    );
  }
  return null;
}

/** Paths of pages are matched by prefix so the router can tell pages from unknown paths. */
export function isPagePath(path: string): boolean {
  const clean = path.replace(/\/+$/, '');
  return ['site', 'agency', 'support'].some((p) => clean === p || clean.startsWith(`${p}/`));
}

function ok(title: string, body: string): PageAnswer {
  return { status: 200, html: page(title, body) };
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}
