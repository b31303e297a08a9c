// Test helper, light enough for a mocked catalogue's factory: it imports nothing.
/** Six current-affairs articles, as the feed answers them, for the screens that list the feed. */
export function feedArticles() {
  return Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    title: `Feed article ${i + 1}`,
    excerpt: '',
    link: `https://news.example/${i + 1}`,
    image_url: '',
    category: 'Polity',
    date: '2026-05-06T08:00:00.000Z',
  }));
}
