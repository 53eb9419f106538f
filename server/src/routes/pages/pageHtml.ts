/**
 * Builds a whole HTML document from a title and sections of plain text. Titles, headings and
 * paragraphs are escaped one by one, so a less-than sign becomes the numeric reference for code
 * 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageSection {
  heading: string;
  paragraphs: string[];
}

/** A plain, phone-readable HTML page of the product web site. */
export function pageHtml(title: string, sections: PageSection[]): string {
  const body = sections
    .map((s) => `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n');
  // `body` goes in unescaped because its texts were escaped above; a second pass would print its
  // tags.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Arvento</title>
<style>
body { font-family: Roboto, Arial, sans-serif; color: #333333; margin: 0 auto; padding: 16px 20px 40px; max-width: 720px; line-height: 1.5; }
h1 { font-size: 22px; color: #43B678; }
h2 { font-size: 17px; margin-top: 24px; }
p, li { font-size: 15px; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}
