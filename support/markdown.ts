// Tutor replies are CommonMark, parsed by markdown-it and turned into a small tree of blocks
// (headings, paragraphs, lists, quotes, code, rules) made of inline runs (bold, italic, code,
// links) that Markdown.tsx draws with one style per element. Raw HTML in a reply is text.
//
// Replies come from outside and are stored, so what is drawn is bounded: the text is cut at
// MAX_REPLY_CHARS, and containers nested deeper than MAX_DEPTH give their content to the
// level above instead of nesting further. The tree is built without recursion.
import MarkdownIt, { type MarkdownIt as Parser, type Token } from 'markdown-it';

export type MdInline =
  | { type: 'text'; text: string }
  | { type: 'strong'; children: MdInline[] }
  | { type: 'em'; children: MdInline[] }
  | { type: 'code_inline'; text: string }
  | { type: 'link'; href: string; children: MdInline[] };

export type MdBlock =
  | { type: 'heading'; level: 1 | 2 | 3; children: MdInline[] }
  | { type: 'paragraph'; children: MdInline[] }
  | { type: 'bullet_list'; items: MdBlock[][] }
  | { type: 'ordered_list'; start: number; items: MdBlock[][] }
  | { type: 'fence'; lang: string; text: string }
  | { type: 'code_block'; text: string }
  | { type: 'blockquote'; children: MdBlock[] }
  | { type: 'hr' };

/** Longest reply text that is parsed and drawn; the rest is cut off with a "…". */
export const MAX_REPLY_CHARS = 32_000;
/** Deepest nesting of quotes, lists and inline styles that is drawn. */
export const MAX_DEPTH = 12;

let parser: Parser | null = null;

/** The parser, set up on first use so that loading the app does none of that work. */
function markdownParser(): Parser {
  if (parser === null) {
    parser = new MarkdownIt('commonmark', { html: false, linkify: true });
    // Bare web addresses become links; "example.com" alone stays text.
    parser.enable('linkify');
    parser.linkify.set({ fuzzyLink: false, fuzzyEmail: false, fuzzyIP: false });
  }
  return parser;
}

/** The reply cut to MAX_REPLY_CHARS, at a line end where there is one near the limit. */
function boundedSource(source: string): string {
  if (source.length <= MAX_REPLY_CHARS) return source;
  const lineEnd = source.lastIndexOf('\n', MAX_REPLY_CHARS);
  const cut = lineEnd > MAX_REPLY_CHARS / 2 ? lineEnd : MAX_REPLY_CHARS;
  return `${source.slice(0, cut)}\n\n…`;
}

function pushText(out: MdInline[], text: string): void {
  if (!text) return;
  const last = out[out.length - 1];
  if (last && last.type === 'text') last.text += text;
  else out.push({ type: 'text', text });
}

/** The plain text of inline tokens (an image's description). */
function tokensText(tokens: readonly Token[] | null): string {
  let text = '';
  for (const t of tokens ?? []) {
    if (t.type === 'text' || t.type === 'code_inline') text += t.content;
    else if (t.type === 'softbreak' || t.type === 'hardbreak') text += '\n';
    else if (t.type === 'image') text += tokensText(t.children);
  }
  return text;
}

function buildInline(tokens: readonly Token[] | null): MdInline[] {
  const root: MdInline[] = [];
  // One entry per open style; `null` for a style opened too deep, whose text joins its parent.
  const stack: (MdInline[] | null)[] = [];
  const target = (): MdInline[] => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const children = stack[i];
      if (children) return children;
    }
    return root;
  };
  const open = (make: (children: MdInline[]) => MdInline) => {
    if (stack.length >= MAX_DEPTH) {
      stack.push(null);
      return;
    }
    const children: MdInline[] = [];
    target().push(make(children));
    stack.push(children);
  };

  for (const t of tokens ?? []) {
    switch (t.type) {
      case 'text':
        pushText(target(), t.content);
        break;
      case 'softbreak':
      case 'hardbreak':
        pushText(target(), '\n');
        break;
      case 'code_inline':
        target().push({ type: 'code_inline', text: t.content });
        break;
      case 'image':
        // Pictures are not fetched from a reply; their description stands in.
        pushText(target(), tokensText(t.children));
        break;
      case 'strong_open':
        open((children) => ({ type: 'strong', children }));
        break;
      case 'em_open':
        open((children) => ({ type: 'em', children }));
        break;
      case 'link_open':
        open((children) => ({ type: 'link', href: String(t.attrGet('href') ?? ''), children }));
        break;
      case 'strong_close':
      case 'em_close':
      case 'link_close':
        stack.pop();
        break;
      default:
        pushText(target(), t.content);
    }
  }
  return root;
}

type Frame =
  | { kind: 'blocks'; blocks: MdBlock[] }
  | { kind: 'list'; items: MdBlock[][] }
  | { kind: 'flattened' };

function headingLevel(tag: string): 1 | 2 | 3 {
  const level = Number(tag.slice(1));
  return level === 1 ? 1 : level === 2 ? 2 : 3;
}

/** Code text without the line end that closes the block. */
function codeText(content: string): string {
  return content.endsWith('\n') ? content.slice(0, -1) : content;
}

export function parseMarkdown(source: string): MdBlock[] {
  const tokens = markdownParser().parse(boundedSource(source ?? ''), {});
  const root: MdBlock[] = [];
  const stack: Frame[] = [{ kind: 'blocks', blocks: root }];
  /** Where blocks go now: the innermost frame that takes blocks. */
  const blocks = (): MdBlock[] => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const frame = stack[i];
      if (frame.kind === 'blocks') return frame.blocks;
      if (frame.kind === 'list') {
        // Content of a list item opened too deep: it joins the list's last item.
        let item = frame.items[frame.items.length - 1];
        if (!item) frame.items.push((item = []));
        return item;
      }
    }
    return root;
  };
  const tooDeep = () => stack.length > MAX_DEPTH;

  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    switch (t.type) {
      case 'heading_open':
      case 'paragraph_open': {
        const inline = tokens[i + 1]?.type === 'inline' ? tokens[i + 1] : null;
        const children = buildInline(inline ? inline.children : null);
        blocks().push(
          t.type === 'heading_open'
            ? { type: 'heading', level: headingLevel(t.tag), children }
            : { type: 'paragraph', children },
        );
        if (inline) i += 1;
        break;
      }
      case 'blockquote_open': {
        if (tooDeep()) {
          stack.push({ kind: 'flattened' });
          break;
        }
        const children: MdBlock[] = [];
        blocks().push({ type: 'blockquote', children });
        stack.push({ kind: 'blocks', blocks: children });
        break;
      }
      case 'bullet_list_open':
      case 'ordered_list_open': {
        if (tooDeep()) {
          stack.push({ kind: 'flattened' });
          break;
        }
        const items: MdBlock[][] = [];
        const start = Number(t.attrGet('start') ?? 1);
        blocks().push(
          t.type === 'bullet_list_open'
            ? { type: 'bullet_list', items }
            : { type: 'ordered_list', start: Number.isFinite(start) ? start : 1, items },
        );
        stack.push({ kind: 'list', items });
        break;
      }
      case 'list_item_open': {
        const list = stack[stack.length - 1];
        if (list.kind === 'list') {
          const item: MdBlock[] = [];
          list.items.push(item);
          stack.push({ kind: 'blocks', blocks: item });
        } else {
          stack.push({ kind: 'flattened' });
        }
        break;
      }
      case 'blockquote_close':
      case 'bullet_list_close':
      case 'ordered_list_close':
      case 'list_item_close':
        if (stack.length > 1) stack.pop();
        break;
      case 'fence':
        blocks().push({
          type: 'fence',
          lang: t.info.trim().split(/\s+/)[0] ?? '',
          text: codeText(t.content),
        });
        break;
      case 'code_block':
        blocks().push({ type: 'code_block', text: codeText(t.content) });
        break;
      case 'hr':
        blocks().push({ type: 'hr' });
        break;
      case 'inline':
        blocks().push({ type: 'paragraph', children: buildInline(t.children) });
        break;
      default:
        // Closing tags of paragraphs and headings; with raw HTML off nothing else occurs.
        break;
    }
  }
  return root;
}

/** The plain text of inline runs, for accessibility labels and tests. */
export function inlineText(nodes: readonly MdInline[]): string {
  return nodes
    .map((n) => (n.type === 'text' || n.type === 'code_inline' ? n.text : inlineText(n.children)))
    .join('');
}
