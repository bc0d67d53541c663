/*
 * Renders the simple report fields, their title, rich text and attachments, and checks both what
 * appears and what a press or typed text reports. Alerts, the opening of links and the opening of
 * playlists are replaced by mocks, so a press can be followed to the call it ends in. Elements
 * come from a small factory, and most cases pass a stored value and compare the complete value
 * written back, which shows that the id, type and attachments are carried along.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { openReportPlaylist, PLAYLIST_GONE_MESSAGE, PLAYLIST_GONE_TITLE } from '../reportPlaylists';
import { showAlert } from '../../platform/alert';
import { openUrl } from '../../platform/linking';
import type { FieldValue, templateElement } from '../types';
import { RICH_TEXT_NOTE, RichText } from './RichText';
import { ActionSheetPicker } from '../../components/ActionSheetPicker';
import { AttachmentItem } from './AttachmentItem';
import { CheckboxField, DateField, Dropdown, PersonField, RadioButtonField, TextField } from './simpleFields';
import { Title } from './Title';

// Only the opening call is replaced; the rest of the module stays real, so the alert texts
// compared below are the ones the app uses. The mock returns a resolved promise, like an opening
// that succeeds.
jest.mock('../reportPlaylists', () => ({
  ...jest.requireActual<typeof import('../reportPlaylists')>('../reportPlaylists'),
  openReportPlaylist: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/linking', () => ({ openUrl: jest.fn() }));

/**
 * The given fields are spread last and override the defaults. There is no showDescription among
 * these, so a description stays hidden unless a test asks for it.
 */
const element = (fields: Partial<templateElement> = {}): templateElement => ({
  id: 'el',
  type: 'text_field',
  name: 'Summary',
  ...fields,
});

describe('Title', () => {
  it('with a description shows an info icon whose alert shows it', () => {
    render(<Title title="Skating" description="Edges and speed" />);
    fireEvent.press(screen.getByTestId('title-info'));
    expect(showAlert).toHaveBeenCalledWith('Skating', 'Edges and speed');
  });

  it('an empty title with a description shows the icon alone, its alert without heading', () => {
    render(<Title title="" description="Why" />);
    // The description is never drawn on the screen itself; it appears in the alert after a press.
    expect(screen.queryByText('Why')).toBeNull();
    fireEvent.press(screen.getByTestId('title-info'));
    // An empty title is passed on as an empty heading and is not replaced by the description.
    expect(showAlert).toHaveBeenCalledWith('', 'Why');
  });

  it('the fields pass the description only when it is to be shown', () => {
    // The element has a description but no showDescription, so the title receives undefined and
    // renders as plain text without the pressable row.
    render(<TextField templateElm={element({ description: 'hidden' })} onChange={jest.fn()} />);
    expect(screen.queryByTestId('title-info')).toBeNull();
  });
});

describe('TextField and its rich-text guard', () => {
  // A single paragraph without inner markup can be edited as bare text. The edit stores "words"
  // without putting the paragraph tags back, and the attachments of the old value are kept.
  it('offers a word inside a paragraph as the bare word and stores plain text with the letter', () => {
    const onChange = jest.fn();
    const stored: FieldValue = {
      id: 'el',
      type: 'text_field',
      value: '<p>word</p>',
      attachments: [{ path: 'u', name: 'n' }],
    };
    render(<TextField templateElm={element()} value={stored} onChange={onChange} />);
    const input = screen.getByTestId('text-field-el');
    expect(input.props.value).toBe('word');
    fireEvent.changeText(input, 'words');
    expect(onChange).toHaveBeenCalledWith({ ...stored, value: 'words' });
  });

  // Both texts hold markup that a plain input would lose, the bold run in one and the link target
  // in the other, so there must be no input and the note explains why.
  it.each([
    ['a bold tag', '<p><b>strong</b> skater</p>'],
    ['a link', '<p>see <a href="about:///pl-1">clip</a></p>'],
  ])('keeps a text with %s read-only, with the note', (_name, text) => {
    render(
      <TextField templateElm={element()} value={{ id: 'el', type: 'text_field', value: text }} onChange={jest.fn()} />,
    );
    expect(screen.queryByTestId('text-field-el')).toBeNull();
    expect(screen.getByText(RICH_TEXT_NOTE)).toBeTruthy();
  });

  it('starts from the empty start value and writes its attachments list', () => {
    const onChange = jest.fn();
    // The dotted id is that of a chapter's child. It is used whole in the test id and in the
    // written value, where a shortened one would point at a different entry.
    render(<TextField templateElm={element({ id: 'ch.el' })} onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('text-field-ch.el'), 'x');
    expect(onChange).toHaveBeenCalledWith({ id: 'ch.el', type: 'text_field', value: 'x', attachments: [] });
  });
});

describe('RichText links', () => {
  it('opens a playlist link as a playlist of the report', async () => {
    render(<RichText value='<p><a href="about:///pl-goals">goals</a></p>' reportId="rep-1" />);
    fireEvent.press(screen.getByText('goals'));
    // Waiting allows the call to come after the press handler has returned. The third argument is
    // checked for being an object and no further.
    await waitFor(() => expect(openReportPlaylist).toHaveBeenCalledWith('rep-1', 'pl-goals', expect.any(Object)));
  });

  it('opens a web link in the browser and never as a playlist', () => {
    render(<RichText value='<a href="https://quorvel.example/x">site</a>' reportId="rep-1" />);
    fireEvent.press(screen.getByText('site'));
    expect(openUrl).toHaveBeenCalledWith('https://quorvel.example/x');
    expect(openReportPlaylist).not.toHaveBeenCalled();
  });

  it('tries a link of any other target as a playlist id, whole', async () => {
    render(<RichText value='<p><a href="pl-powerplay">pp</a></p>' reportId="rep-1" />);
    fireEvent.press(screen.getByText('pp'));
    await waitFor(() => expect(openReportPlaylist).toHaveBeenCalledWith('rep-1', 'pl-powerplay', expect.any(Object)));
  });

  // Neither target passes as a playlist id: one is a relative path with slashes, the other has a
  // space and a query after the prefix. The press must end in the alert before the opening call is
  // reached.
  it.each([
    ['a target that is no playlist id', '../api/users/me'],
    ['a playlist link whose id is of no id form', 'about:///pl 1?x=y'],
  ])('%s gives the playlist alert without a request', (_name, href) => {
    // Resets the recorded calls so that the last check covers this press alone.
    jest.mocked(openReportPlaylist).mockClear();
    render(<RichText value={`<p><a href="${href}">odd</a></p>`} reportId="rep-1" />);
    fireEvent.press(screen.getByText('odd'));
    expect(showAlert).toHaveBeenCalledWith(PLAYLIST_GONE_TITLE, PLAYLIST_GONE_MESSAGE);
    expect(openReportPlaylist).not.toHaveBeenCalled();
  });

  it('renders no script content', () => {
    render(<RichText value="<p>safe</p><script>alert('x')</script>" />);
    expect(screen.getByText('safe')).toBeTruthy();
    // The pattern matches any text containing "alert", so the script's source must not show up as
    // text either.
    expect(screen.queryByText(/alert/)).toBeNull();
  });
});

describe('choice fields', () => {
  // "Go" is the beginning of "Good" on purpose: with "Good" stored, a substring test would also
  // turn on "Go", and only a comparison of whole values passes.
  const options = [{ value: 'Go' }, { value: 'Good' }];

  it('turns on only the radio whose value is stored, and writes a chosen one again', () => {
    const onChange = jest.fn();
    const stored: FieldValue = { id: 'el', type: 'radio_button', value: 'Good', attachments: [] };
    render(
      <RadioButtonField
        templateElm={element({ type: 'radio_button' })}
        value={stored}
        options={options}
        onChange={onChange}
      />,
    );
    expect(screen.getByTestId('radio-el-0').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('radio-el-1').props.accessibilityState).toEqual({ checked: true });
    // Pressing the radio that is already on writes the same value again; it does not clear the
    // choice, as a second press on a button scale does.
    fireEvent.press(screen.getByTestId('radio-el-1'));
    expect(onChange).toHaveBeenCalledWith(stored);
  });

  it('removes every entry of a ticked value and appends an unticked one', () => {
    const onChange = jest.fn();
    // "Go" is stored twice. Unticking must remove both, leaving ["Good"]; removing just the first
    // match would leave the box ticked.
    const stored: FieldValue = { id: 'el', type: 'checkbox', value: ['Go', 'Good', 'Go'], attachments: [] };
    render(
      <CheckboxField
        templateElm={element({ type: 'checkbox' })}
        value={stored}
        options={options}
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByTestId('checkbox-el-0'));
    expect(onChange).toHaveBeenLastCalledWith({ ...stored, value: ['Good'] });
  });

  it('appends a ticked value at the end', () => {
    const onChange = jest.fn();
    // Nothing is stored yet, so the tick starts from an empty list and the written value gains its
    // id, type and attachments list.
    render(<CheckboxField templateElm={element({ type: 'checkbox' })} options={options} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('checkbox-el-1'));
    expect(onChange).toHaveBeenCalledWith({ id: 'el', type: 'checkbox', value: ['Good'], attachments: [] });
  });

  // The same text element serves both fields, because the placeholder depends on the empty options
  // and not on the element's type.
  it.each([
    ['radio', RadioButtonField],
    ['check box', CheckboxField],
  ])('a %s element without options shows (Empty)', (_name, Field) => {
    render(<Field templateElm={element()} options={[]} onChange={jest.fn()} />);
    expect(screen.getByText('(Empty)')).toBeTruthy();
  });
});

describe('DateField', () => {
  it('shows Not Set without a date and writes null when cleared, keeping id and type', () => {
    const onChange = jest.fn();
    // Noon UTC leaves twelve hours on either side, so the day reads as 2 November in nearly every
    // time zone.
    const stored: FieldValue = { id: 'el', type: 'datepicker', value: '2024-11-02T12:00:00.000Z' };
    const { rerender } = render(<DateField templateElm={element({ type: 'datepicker' })} onChange={onChange} />);
    expect(screen.getByText('Not Set')).toBeTruthy();
    // Rerendering keeps the mounted field and changes its props, so a date that arrives later has
    // to show without a fresh mount.
    rerender(<DateField templateElm={element({ type: 'datepicker' })} value={stored} onChange={onChange} />);
    expect(screen.getByText('02/11/2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-field-el-clear'));
    // Clearing writes null and keeps the entry; the field is not removed, and no attachments list
    // is added to it.
    expect(onChange).toHaveBeenCalledWith({ id: 'el', type: 'datepicker', value: null });
  });

  it('keeps the clear button out of the button that opens the picker', () => {
    const stored: FieldValue = { id: 'el', type: 'datepicker', value: '2024-11-02T12:00:00.000Z' };
    render(<DateField templateElm={element({ type: 'datepicker' })} value={stored} onChange={jest.fn()} />);
    expect(screen.getByTestId('date-field-el-clear')).toBeTruthy();
    // The search is limited to what lies inside the opening button. The clear button exists on the
    // screen but must not be found there, so the two remain separate targets.
    expect(within(screen.getByTestId('date-field-el')).queryByTestId('date-field-el-clear')).toBeNull();
  });
});

describe('PersonField', () => {
  it('lists the persons with their functions and reports a tap with the element id', () => {
    const onChange = jest.fn();
    // Two shapes of person: one with an _id and a type, the other with a temporaryId and a
    // function. The function is shown in brackets after the name.
    const value: FieldValue = {
      id: 'el',
      type: 'person',
      value: [
        { _id: 'u1', firstName: 'Ann', lastName: 'Agent', type: 'user' },
        { temporaryId: '1-2', firstName: 'Tom', lastName: 'Temp', function: 'Coach' },
      ],
    };
    render(
      <PersonField templateElm={element({ type: 'person', name: 'Contacts' })} value={value} onChange={onChange} />,
    );
    expect(screen.getByText('Ann Agent')).toBeTruthy();
    expect(screen.getByText('(Coach)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('person-field-el'));
    // Unlike the other fields, this one reports the element's id and not a changed value: a tap
    // edits nothing by itself.
    expect(onChange).toHaveBeenCalledWith('el');
  });

  // A missing value and an empty list are told apart: the placeholder stands for a field never
  // filled in, while a list without persons shows no text for it.
  it.each<[string, FieldValue | undefined, boolean]>([
    ['without a value shows (Empty)', undefined, true],
    ['with an empty list shows nothing', { id: 'el', type: 'person', value: [] }, false],
  ])('%s', (_name, value, empty) => {
    render(<PersonField templateElm={element({ type: 'person' })} value={value} onChange={jest.fn()} />);
    expect(screen.queryByText('(Empty)') !== null).toBe(empty);
  });
});

describe('AttachmentItem', () => {
  it('shows the name and opens the path', () => {
    render(<AttachmentItem attachment={{ path: 'https://files.example/a.pdf', name: 'a.pdf' }} />);
    fireEvent.press(screen.getByText('a.pdf'));
    // The path is what gets opened; the name serves as the visible label.
    expect(openUrl).toHaveBeenCalledWith('https://files.example/a.pdf');
  });
});

describe('Dropdown', () => {
  it('writes the chosen option and shows (Empty) without options', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <Dropdown
        templateElm={element({ type: 'dropdown_button' })}
        options={[{ value: 'NHL' }, { value: 'AHL' }]}
        onChange={onChange}
      />,
    );
    // Calls the picker's own onChange with an entry and its index, so the choice is tested without
    // opening a sheet. The field must take the value out of the entry and write "AHL", not the
    // object.
    fireEvent(screen.getByTestId('dropdown-el').findByType(ActionSheetPicker), 'onChange', { value: 'AHL' }, 1);
    expect(onChange).toHaveBeenCalledWith({ id: 'el', type: 'dropdown_button', value: 'AHL', attachments: [] });
    // The same mounted field loses its options, and the placeholder must take the picker's place.
    rerender(<Dropdown templateElm={element({ type: 'dropdown_button' })} options={[]} onChange={onChange} />);
    expect(screen.getByText('(Empty)')).toBeTruthy();
  });
});
