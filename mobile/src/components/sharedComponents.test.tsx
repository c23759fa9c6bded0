/*
 * Renders the shared components one at a time and checks what a user can see or press, with mock
 * callbacks whose calls are counted. The web page cases go through renderWithStore instead, whose
 * navigation tells which route is current after a press. The address rule is tested as a plain
 * function. Many elements are found by their Thai label or text, so rewording one in a component
 * breaks its case here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithStore } from '../../test/renderWithStore';
import WebViewScreen from './WebViewScreen';
import { TEXT_GREY } from '../theme/colors';
import { AppTextInput } from './AppTextInput';
import { ConfirmModal } from './ConfirmModal';
import { Loading } from './Loading';
import { PinField } from './PinField';
import { ScreenHeader } from './ScreenHeader';
import { webAddress } from './webAddress';

/**
 * Each call makes new mocks, so call counts start at zero in every case. canGoBack answers true,
 * so a component that asks first is still free to pop.
 */
function navigationStub() {
  return { goBack: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() };
}

describe('ScreenHeader', () => {
  // This title is a keyword, not a text: the picture is found by its accessibility label, and the
  // word itself must not be drawn.
  it('shows the logo and no text for the title "logo"', () => {
    render(<ScreenHeader title="logo" />);
    expect(screen.getByLabelText('Verdolix')).toBeTruthy();
    expect(screen.queryByText(/logo/i)).toBeNull();
  });

  // Only Latin letters change, since Thai script has no upper case: "เปลี่ยน Pincode" keeps its
  // first word and ends in PINCODE.
  it.each([
    ['ข่าวสาร', 'ข่าวสาร'],
    ['เปลี่ยน Pincode', 'เปลี่ยน PINCODE'],
    ['Setting', 'SETTING'],
  ])('shows the title %s as %s', (title, shown) => {
    render(<ScreenHeader title={title} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('has no back arrow without back, and pops with one', () => {
    const navigation = navigationStub();
    // The navigation is passed from the start, to show that having one is not enough: the arrow
    // depends on the back prop.
    const { rerender } = render(<ScreenHeader title="ข่าวสาร" navigation={navigation} />);
    expect(screen.queryByLabelText('ย้อนกลับ')).toBeNull();

    rerender(<ScreenHeader title="ข่าวสาร" back navigation={navigation} />);
    fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Loading', () => {
  it('is visible at once when first given true, and its back key does nothing', () => {
    render(<Loading loading />);
    expect(screen.getByLabelText('กำลังโหลด')).toBeTruthy();
    // The handler has to exist even though it does nothing; were the prop missing, this call would
    // throw. The spinner is then looked up again to show that it did not close.
    expect(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()).not.toThrow();
    expect(screen.getByLabelText('กำลังโหลด')).toBeTruthy();
  });

  it('draws nothing while false', () => {
    render(<Loading loading={false} />);
    expect(screen.queryByLabelText('กำลังโหลด')).toBeNull();
  });
});

describe('ConfirmModal', () => {
  // React Native calls a modal's onRequestClose for the Android back key, so calling the prop
  // directly stands for that press. The modal is looked up on each call, which gives the handler
  // of the latest render.
  const backKey = () => screen.UNSAFE_getByType(Modal).props.onRequestClose();

  it('without cancel shows only "ตกลง", and the back key and an outside tap leave it alone', () => {
    const confirm = jest.fn();
    render(<ConfirmModal show title="ยืนยัน?" confirm={confirm} />);
    // The area outside the card can be pressed too, but it must not carry the button role, or this
    // would count two.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('ยกเลิก')).toBeNull();
    backKey();
    fireEvent.press(screen.getByLabelText('ปิด'));
    // Checked before the real press, so the single call counted below can only come from "ตกลง".
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ตกลง'));
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('with cancel runs it from "ยกเลิก" and from the back key', () => {
    const cancel = jest.fn();
    render(<ConfirmModal show title="ลบที่อยู่?" confirm={jest.fn()} cancel={cancel} />);
    fireEvent.press(screen.getByText('ยกเลิก'));
    backKey();
    // One call from the button and one from the back key. The dialog is still there for the second
    // because the mock leaves show as true.
    expect(cancel).toHaveBeenCalledTimes(2);
  });

  // An outside tap only reports through closeText. Whether the dialog is open is up to the
  // caller's show prop, which stays true here, so the title is still found afterwards.
  it.each([
    ['with closeText', true, 1],
    ['without closeText', false, 0],
  ])('an outside tap %s leaves the modal open', (_name, given, calls) => {
    const closeText = jest.fn();
    render(
      <ConfirmModal
        show
        title="สำเร็จ"
        confirm={jest.fn()}
        closeText={given ? closeText : undefined}
      />,
    );
    fireEvent.press(screen.getByLabelText('ปิด'));
    expect(closeText).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('สำเร็จ')).toBeTruthy();
  });

  it('shows the description only when it is not empty', () => {
    const { rerender } = render(<ConfirmModal show title="t" description="" confirm={jest.fn()} />);
    expect(screen.queryByText('รายละเอียด')).toBeNull();
    rerender(<ConfirmModal show title="t" description="รายละเอียด" confirm={jest.fn()} />);
    expect(screen.getByText('รายละเอียด')).toBeTruthy();
  });
});

// An address passes only as http or https once its outer blanks are cut: the terms address comes
// back without the spaces around it. A value that is not a string, such as undefined, gives null
// before any trimming.
describe('webAddress', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    [' http://127.0.0.1:8080/pages/terms.html ', 'http://127.0.0.1:8080/pages/terms.html'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan/#Intent;end', null],
    ['', null],
    [undefined, null],
  ])('%s opens %s', (link, expected) => {
    expect(webAddress(link)).toBe(expected);
  });
});

describe('WebView screen', () => {
  it.each([
    ['https://example.org/news/1', 'ข่าวสาร'],
    ['http://127.0.0.1:8080/pages/terms.html', 'ข้อกำหนดและเงื่อนไข'],
  ])('shows %s under the title %s and goes back to its opener', async (link, title) => {
    // The from route is the screen expected under the page, so the back arrow has somewhere to
    // return to and the last line can name it.
    const { navigation } = renderWithStore(WebViewScreen as never, {
      name: 'WebView',
      params: { link, title },
      from: 'NewsDetail',
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByTestId('web-page').props.source).toEqual({ uri: link });
    fireEvent.press(screen.getByLabelText('ย้อนกลับ'));
    expect(navigation.getCurrentRoute()?.name).toBe('NewsDetail');
  });

  it('opens no page for an address that is not http or https', async () => {
    renderWithStore(WebViewScreen as never, {
      name: 'WebView',
      params: { link: 'javascript:alert(1)', title: 'ข่าวสาร' },
    });
    // Waiting for the title first matters: before the screen is drawn there is no web page either,
    // and the next check would pass without proving anything.
    expect(await screen.findByText('ข่าวสาร')).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
  });
});

describe('text fields', () => {
  it('AppTextInput ignores font scaling even when asked, and greys its placeholder', () => {
    render(<AppTextInput placeholder="ชื่อ" allowFontScaling />);
    const field = screen.getByPlaceholderText('ชื่อ');
    // The field was asked for true and must still hold false, so a caller's prop cannot override
    // this one.
    expect(field.props.allowFontScaling).toBe(false);
    expect(field.props.placeholderTextColor).toBe(TEXT_GREY);
  });

  // The keyboard type is a default that a caller may replace, as the second field does; it is the
  // only prop checked on that field.
  it('PinField masks six characters on the number pad unless told otherwise', () => {
    render(
      <>
        <PinField placeholder="pin" />
        <PinField placeholder="sign-in pin" keyboardType="default" />
      </>,
    );
    expect(screen.getByPlaceholderText('pin').props).toMatchObject({
      secureTextEntry: true,
      maxLength: 6,
      keyboardType: 'number-pad',
    });
    expect(screen.getByPlaceholderText('sign-in pin').props.keyboardType).toBe('default');
  });
});
