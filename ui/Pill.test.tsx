/*
 * Renders Pill and reads back the fill, label colour and line limit; `testID` finds the outer
 * view, `textTestID` or the label itself the inner text. Two tests rerender with other props to
 * cover both the given and the default case.
 */
import { render, screen } from '@testing-library/react-native';

import { Pill } from './Pill';
import { colors } from './theme';

describe('Pill', () => {
  it('shows its label, white on its fill unless told otherwise', () => {
    const view = render(<Pill label="BEST SELLER" color="#123456" testID="pill" />);
    expect(screen.getByTestId('pill')).toHaveTextContent('BEST SELLER');
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: '#123456' });
    expect(screen.getByText('BEST SELLER')).toHaveStyle({ color: colors.white });

    view.rerender(<Pill label="PENDING" color="#fef3c7" textColor="#92400e" testID="pill" />);
    expect(screen.getByText('PENDING')).toHaveStyle({ color: '#92400e' });
  });

  it('has no fill of its own when given none', () => {
    render(<Pill label="Extra" testID="pill" />);
    // Without `color`, Pill puts null in its style list; `expect.anything()` matches whatever is
    // not null or undefined, so a fill of any colour fails here.
    expect(screen.getByTestId('pill')).not.toHaveStyle({ backgroundColor: expect.anything() });
  });

  it('cuts its label to the lines it is given, and leaves it whole otherwise', () => {
    const view = render(<Pill label="CONSTITUTIONAL LAW" numberOfLines={1} textTestID="text" />);
    expect(screen.getByTestId('text').props.numberOfLines).toBe(1);

    view.rerender(<Pill label="CONSTITUTIONAL LAW" textTestID="text" />);
    expect(screen.getByTestId('text').props.numberOfLines).toBeUndefined();
  });
});
