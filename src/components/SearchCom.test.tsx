import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { Id } from '@/api/types';
import { initialClassState, type ClassState } from '@/state/class';
import { initialSubjectState, type SubjectState } from '@/state/subject';
import { renderWithProviders } from '@/test/render';

import { SearchCom } from './SearchCom';

const classes = {
  data: [
    { id: 1, class_name: 'JSS 1' },
    { id: '2', class_name: 'JSS 2' },
    { id: 3, class_name: 'JSS 3' },
  ],
};
const subjects = {
  data: [
    { id: '2', subject_name: 'Mathematics' },
    { id: 3, subject_name: 'English' },
  ],
};

interface Selections {
  classId?: Id;
  subjectId?: Id;
}

/** The bar as a screen holds it, with both selections drawn beside it. */
function Screen({ classId = '', subjectId = '' }: Selections) {
  const [active, setActive] = useState<Id>(classId);
  const [activeForSubject, setActiveForSubject] = useState<Id>(subjectId);
  return (
    <View>
      <SearchCom
        active={active}
        setActive={setActive}
        activeForSubject={activeForSubject}
        setActiveForSubject={setActiveForSubject}
      />
      <Text>{`Class: ${active}`}</Text>
      <Text>{`Subject: ${activeForSubject}`}</Text>
    </View>
  );
}

function renderBar(
  selections: Selections = {},
  lists: { classes?: unknown; subjects?: unknown } = { classes, subjects },
) {
  return renderWithProviders(<Screen {...selections} />, {
    preloadedState: {
      class: { ...initialClassState, classes: lists.classes } as ClassState,
      subject: { ...initialSubjectState, subjects: lists.subjects } as SubjectState,
    },
  });
}

const chip = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(chip(name));
const selectedChips = () =>
  screen
    .queryAllByRole('button', { selected: true })
    .map((button) => within(button).getByText(/./));
const selectedNames = () => selectedChips().map((label) => label.props.children);

describe('SearchCom', () => {
  it('lists the classes and the subjects in their order, none selected', () => {
    renderBar();
    expect(screen.getByText('Classes:')).toBeOnTheScreen();
    expect(screen.getByText('Subjects:')).toBeOnTheScreen();
    const names = screen.getAllByRole('button').map((button) => within(button).getByText(/./));
    expect(names.map((label) => label.props.children)).toEqual([
      'JSS 1',
      'JSS 2',
      'JSS 3',
      'Mathematics',
      'English',
    ]);
    expect(selectedNames()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['not yet fetched', []],
    ['empty', { data: [] }],
    ['without data', { message: 'ok' }],
  ])('shows only the labels while the lists are %s', (_case, list) => {
    renderBar({}, { classes: list, subjects: list });
    expect(screen.getByText('Classes:')).toBeOnTheScreen();
    expect(screen.getByText('Subjects:')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('offers no chip for an entry whose id is neither text nor a number', () => {
    const odd = (name: string, id: unknown) => ({ id, class_name: name, subject_name: name });
    renderBar(
      {},
      {
        classes: { data: [odd('No id', null), odd('Record id', { n: 1 }), ...classes.data] },
        subjects: { data: [odd('List id', [2]), odd('Zero', 0)] },
      },
    );
    const names = screen.getAllByRole('button').map((button) => within(button).getByText(/./));
    expect(names.map((label) => label.props.children)).toEqual(['JSS 1', 'JSS 2', 'JSS 3', 'Zero']);
  });

  it('selects a class on the first press and clears it on the second', () => {
    renderBar();
    press('JSS 1');
    expect(selectedNames()).toEqual(['JSS 1']);
    expect(screen.getByText('Class: 1')).toBeOnTheScreen();

    press('JSS 1');
    expect(selectedNames()).toEqual([]);
    expect(screen.getByText('Class: ')).toBeOnTheScreen();
  });

  it('moves the selection to a second class; only one is drawn selected', () => {
    renderBar();
    press('JSS 1');
    press('JSS 3');
    expect(selectedNames()).toEqual(['JSS 3']);
    expect(screen.getByText('Class: 3')).toBeOnTheScreen();
  });

  it('keeps the class and the subject selections apart', () => {
    renderBar();
    press('JSS 2');
    press('Mathematics');
    expect(selectedNames()).toEqual(['JSS 2', 'Mathematics']);

    press('English');
    expect(selectedNames()).toEqual(['JSS 2', 'English']);
    press('JSS 2');
    expect(selectedNames()).toEqual(['English']);
    expect(screen.getByText('Class: ')).toBeOnTheScreen();
    expect(screen.getByText('Subject: 3')).toBeOnTheScreen();
  });

  it.each<[string, Selections, string]>([
    ['a text selection matches a number id', { classId: '1' }, 'JSS 1'],
    ['a number selection matches a text id', { classId: 2 }, 'JSS 2'],
    ['a number subject selection matches a text id', { subjectId: 2 }, 'Mathematics'],
  ])('%s: the chip is selected and a press clears it', (_case, selections, name) => {
    renderBar(selections);
    expect(selectedNames()).toEqual([name]);
    press(name);
    expect(selectedNames()).toEqual([]);
    expect(screen.getByText('Class: ')).toBeOnTheScreen();
    expect(screen.getByText('Subject: ')).toBeOnTheScreen();
  });
});
