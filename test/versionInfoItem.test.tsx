/*
 * Renders a two-entry map and checks that the values appear in map order while the keys stay off
 * screen.
 */
import { render, screen } from '@testing-library/react-native';

import { VersionInfoItem } from '../src/widgets/versionInfoItem';

it('shows "V " and each value in white, in order, without the labels', () => {
  render(
    <VersionInfoItem
      versions={
        new Map([
          ['App Version', '1.0.0 + 3'],
          ['Other', '2'],
        ])
      }
    />,
  );
  // Comparing children with plain strings requires prefix and value to form one string child.
  expect(screen.getAllByText(/^V /).map((row) => row.props.children)).toEqual([
    'V 1.0.0 + 3',
    'V 2',
  ]);
  expect(screen.getByText('V 1.0.0 + 3')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.queryByText(/App Version/)).toBeNull();
});
