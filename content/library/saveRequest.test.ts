/*
 * Checks both outcomes of building a save request: a PDF address gives an e-book download with a
 * shelf-prefixed id, and a null address gives null.
 */
import { pdfSaveRequest } from './saveRequest';

describe('pdfSaveRequest', () => {
  // The meta key follows the shelf, so "capsule" must produce capsule_id: 7.
  it.each([
    ['magazine', 'magazine_id'],
    ['capsule', 'capsule_id'],
  ] as const)('keeps a %s PDF as an e-book under its shelf and id', (shelf, idKey) => {
    const entry = { id: 7, title: 'June digest', month: 'June 2026' };
    expect(pdfSaveRequest(shelf, entry, 'https://cdn.example/june.pdf')).toEqual({
      id: `${shelf}:7`,
      url: 'https://cdn.example/june.pdf',
      title: 'June digest',
      type: 'ebook',
      sourceMeta: { [idKey]: 7, month: 'June 2026' },
    });
  });

  it('asks for nothing when the entry has no PDF', () => {
    expect(pdfSaveRequest('magazine', { id: 'm1', title: 'No file' }, null)).toBeNull();
  });
});
