/*
 * Renders the Markdown component and checks the host tree it produces from three sides: styles and
 * link handling on small samples, the visible text of the CommonMark examples against
 * markdown-it's output, and size limits on 1 MB inputs. The last two take the tree from `toJSON`;
 * `drawnText` flattens it to one string, and the size test also walks it to count nodes and depth.
 * The list of opened pages is shared by the tests, so it is emptied before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tests as commonmarkExamples } from 'commonmark-spec';
import MarkdownIt from 'markdown-it';

import { HOSTILE_PIECES, ONE_MB, hostileText } from '../bench/lib/hostileInputs';
import { opened } from '../platform/fakes/browser';
import { Markdown } from './Markdown';
import { MAX_DEPTH, MAX_REPLY_CHARS } from './markdown';
import { mdStylesFor } from './mdStyles';

const styles = mdStylesFor('#FF6B35');

beforeEach(() => {
  // Emptied in place, because the fake browser module holds this same array and an import cannot
  // be reassigned.
  opened.length = 0;
});

describe('Markdown', () => {
  it('draws each element with its style', () => {
    render(
      <Markdown
        source={'## Heads\n\n**Bold** and `code`\n\n- item\n\n2. second\n\n> quote\n\n---'}
        styles={styles}
      />,
    );
    expect(screen.getByText('Heads')).toHaveStyle({ fontSize: 16, fontWeight: '800' });
    expect(screen.getByText('Bold')).toHaveStyle({ fontWeight: '800' });
    expect(screen.getByText('code')).toHaveStyle({ backgroundColor: '#f1f5f9' });
    expect(screen.getByText('•')).toHaveStyle({ color: '#FF6B35' });
    // The source list begins at 2, so its first item is drawn as start 2 + index 0 = `2.`.
    expect(screen.getByText('2.')).toHaveStyle({ color: '#FF6B35' });
    expect(screen.getByText('quote')).toBeTruthy();
    expect(screen.getByTestId('md-hr')).toBeTruthy();
  });

  it('opens web links with the system opener and leaves other schemes as plain text', () => {
    render(
      <Markdown
        source={
          '[Read more](https://example.com/a) or [tap](javascript:alert(1)) or [call](tel:123)'
        }
        styles={styles}
      />,
    );
    const link = screen.getByText('Read more');
    expect(link).toHaveStyle({ color: '#FF6B35', textDecorationLine: 'underline' });
    fireEvent.press(link);
    expect(opened).toEqual([{ kind: 'external', url: 'https://example.com/a' }]);

    // The `javascript:` and `tel:` links keep their words but get no link role, which leaves one
    // link out of three.
    expect(screen.queryAllByRole('link')).toHaveLength(1);
    expect(screen.getByText(/tap/)).not.toHaveStyle({ textDecorationLine: 'underline' });
  });
});

/** A drawn element as the test renderer gives it. */
interface Drawn {
  props: { testID?: string };
  children: (Drawn | string)[] | null;
}
type DrawnTree = Drawn | Drawn[] | null;
const drawn = (toJSON: () => unknown) => toJSON() as DrawnTree;

/** Every text drawn, markers of list items left out. */
function drawnText(node: DrawnTree): string {
  if (node === null) return '';
  if (Array.isArray(node)) return node.map(drawnText).join('');
  // HTML keeps bullets and numbers out of its text, so they must be left out here too or no list
  // would match the reference.
  if (node.props.testID === 'md-list-marker') return '';
  return (node.children ?? [])
    .map((child) => (typeof child === 'string' ? child : drawnText(child)))
    .join('');
}

/** The text that markdown-it's own HTML output shows, pictures by their description. */
function htmlText(html: string): string {
  // The order matters. Tags go before entities are decoded, so an escaped `&lt;b&gt;` survives as
  // the text `<b>`. `&amp;` comes last, so `&amp;lt;` ends as `&lt;` and is not decoded twice.
  return html
    .replace(/<img [^>]*alt="([^"]*)"[^>]*>/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The HTML has line breaks between blocks that the drawn tree lacks, so both sides are compared
 * without whitespace.
 */
const noSpace = (text: string) => text.replace(/\s+/g, '');

describe('Markdown on the CommonMark examples', () => {
  // With `html: false` raw tags in a source are escaped and count as visible text.
  const reference = new MarkdownIt('commonmark', { html: false });
  const examples = commonmarkExamples;

  it.each(examples.map((e) => [e.number, e.section, e.markdown.replace(/→/g, '\t')] as const))(
    'draws example %i (%s) with all of its text',
    (_number, _section, source) => {
      const { toJSON } = render(<Markdown source={source} styles={styles} />);
      expect(noSpace(drawnText(drawn(toJSON)))).toBe(noSpace(htmlText(reference.render(source))));
    },
  );
});

describe('Markdown on hostile replies', () => {
  it.each(HOSTILE_PIECES.map((input) => [input.name, input] as const))(
    'draws 1 MB of %s within the bounds',
    (_name, input) => {
      const { toJSON } = render(<Markdown source={hostileText(input, ONE_MB)} styles={styles} />);
      const tree = drawn(toJSON);
      let nodes = 0;
      let deepest = 0;
      const walk = (node: Drawn | string, depth: number) => {
        if (typeof node === 'string') return;
        nodes += 1;
        deepest = Math.max(deepest, depth);
        for (const child of node.children ?? []) walk(child, depth + 1);
      };
      for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(node, 0);
      expect(drawnText(tree).length).toBeLessThanOrEqual(MAX_REPLY_CHARS + 1);
      expect(nodes).toBeLessThanOrEqual(MAX_REPLY_CHARS + 10);
      // One list level nests three views (list, item, item body), hence the factor 3; the 5 leaves
      // room for the outer view and the innermost texts.
      expect(deepest).toBeLessThanOrEqual(3 * MAX_DEPTH + 5);
    },
  );
});
