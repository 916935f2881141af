import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Id } from '@/api/types';

import { Option } from './Option';

const chip = (selected?: boolean) => screen.getByRole('button', { name: 'JSS 1', selected });

describe('Option', () => {
  it.each<[Id, Id, boolean]>([
    [1, 1, true],
    [1, '1', true],
    ['2', 2, true],
    ['a', 'a', true],
    [1, '', false],
    [0, '', false],
    [1, 2, false],
    [10, '1', false],
    [1, '1.0', false],
  ])('chip %j with the selection %j is drawn selected: %s', (id, active, isSelected) => {
    render(<Option name="JSS 1" id={id} active={active} functionSetActive={() => undefined} />);
    expect(chip(isSelected)).toHaveStyle({ backgroundColor: isSelected ? 'white' : 'black' });
    expect(screen.getByText('JSS 1')).toHaveStyle({
      color: isSelected ? 'black' : 'white',
      fontWeight: 'bold',
    });
  });

  it('hands its own id, as it stands, to the row on a press', () => {
    function Row() {
      const [picked, setPicked] = useState<Id>('');
      return (
        <View>
          <Option name="JSS 1" id={1} active={picked} functionSetActive={setPicked} />
          <Text>{`Picked ${typeof picked} ${picked}`}</Text>
        </View>
      );
    }
    render(<Row />);
    fireEvent.press(chip());
    expect(screen.getByText('Picked number 1')).toBeOnTheScreen();
    expect(chip(true)).toBeOnTheScreen();
  });
});
