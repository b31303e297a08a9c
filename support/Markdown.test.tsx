import { fireEvent, render, screen } from '@testing-library/react-native';

import { opened } from '../platform/fakes/browser';
import { Markdown } from './Markdown';
import { mdStylesFor } from './mdStyles';

const styles = mdStylesFor('#FF6B35');

beforeEach(() => {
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

    expect(screen.queryAllByRole('link')).toHaveLength(1);
    expect(screen.getByText(/tap/)).not.toHaveStyle({ textDecorationLine: 'underline' });
  });
});
