/*
 * Drives the contact page through its real service over a scripted network reply, with fakes for
 * the gallery, the link launcher and the download. Each test opens the page with one reply, lets
 * the pending promises settle, then acts on the page and looks at the fakes, the text or the toast
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { getIt } from '@/core/di/service_locator';
import { appToastProvider } from '@/shared/widgets/app_toast';
import { FakeGallery } from '@/test/fakes/fake_gallery';
import { FakeLinks } from '@/test/fakes/fake_links';
import { FakeNavigation } from '@/test/fakes/fake_navigation';
import { scriptedApi, type ScriptedReply } from '@/test/fakes/scripted_api';
import { renderWithContainer } from '@/test/render_with_container';

import { ContactPage, type ContactPageDeps } from './contact_page';
import { ContactService } from '../../data/services/contact_service';

/**
 * Read by the scripted API when a request arrives, so it must be set before the page is rendered;
 * open does that.
 */
let reply: ScriptedReply;
let gallery: FakeGallery;
let links: FakeLinks;

beforeEach(async () => {
  // The page looks its service up in the global locator, so each test starts from an empty one and
  // registers its own.
  getIt.reset();
  gallery = new FakeGallery();
  links = new FakeLinks();
  const { api } = await scriptedApi(() => reply);
  getIt.registerSingleton(ContactService, new ContactService(api));
});

const config = (data: Record<string, unknown>): ScriptedReply => ({ status: 200, data: { code: 200, data } });

async function open(over: Record<string, unknown> | ScriptedReply) {
  // A reply is told from plain configuration data by its keys, so data with a field named status
  // or networkError would be taken for a whole reply.
  reply = 'status' in over || 'networkError' in over ? (over as ScriptedReply) : config(over);
  const deps: ContactPageDeps = {
    gallery,
    links,
    download: async () => ({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/png' }),
  };
  const view = renderWithContainer(<ContactPage nav={new FakeNavigation()} deps={deps} />);
  // This must come before the flush below: once the load settles, the spinner is gone.
  expect(screen.getByTestId('contact-loading')).toBeOnTheScreen();
  // An empty async act lets the load's promise chain run and its state update render.
  await act(async () => {});
  return view;
}

describe('the contact page', () => {
  it('shows the picture, opens the link on a tap and saves on a long press', async () => {
    const { container } = await open({
      qrCodeUrl: 'http://h/qr.png',
      wechatLink: 'https://kf.example/x',
      remark: '工作日在线',
    });
    expect(screen.getByText('工作日在线')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('contact-qr'));
    fireEvent.press(screen.getByTestId('contact-caption'));
    await act(async () => {});
    // Two entries, one from the picture and one from the caption, as both open the same link.
    expect(links.opened).toEqual(['https://kf.example/x', 'https://kf.example/x']);
    fireEvent(screen.getByTestId('contact-qr'), 'longPress');
    await act(async () => {});
    expect(gallery.saved).toHaveLength(1);
    expect(container.read(appToastProvider)?.message).toBe('二维码已保存到相册，可前往微信扫码添加');
    container.notifier(appToastProvider).hide();
  });

  // The two remarks differ by one character, 我 against 我们, and that tells a configuration that
  // loaded without a remark from a load that failed. In the refusal row the body carries a remark
  // of its own, which must not reach the page.
  it.each<[string, Record<string, unknown> | ScriptedReply, string]>([
    ['a configuration without a remark', { qrCodeUrl: 'http://h/qr.png' }, '遇到问题随时与我联系哦'],
    ['a failed load', { networkError: true }, '遇到问题随时与我们联系'],
    [
      'a refusal inside HTTP 200',
      { status: 200, data: { code: 500, msg: 'x', data: { remark: '不该显示' } } },
      '遇到问题随时与我们联系',
    ],
    ['a value of the wrong type', config({ qrCodeUrl: 5 }), '遇到问题随时与我们联系'],
  ])('%s shows "%s"', async (_, over, remark) => {
    await open(over);
    expect(screen.getByText(remark)).toBeOnTheScreen();
  });

  it('without a picture the placeholder reacts to nothing while the caption still answers', async () => {
    const { container } = await open({ qrCodeUrl: '', wechatLink: '' });
    expect(screen.queryByTestId('contact-qr')).toBeNull();
    // The placeholder is a plain view with no handlers, so the event finds nothing to run.
    fireEvent(screen.getByTestId('contact-qr-placeholder'), 'longPress');
    await act(async () => {});
    expect(gallery.saved).toHaveLength(0);
    fireEvent.press(screen.getByTestId('contact-caption'));
    await act(async () => {});
    expect(container.read(appToastProvider)?.message).toBe('暂未配置企业微信链接，请稍后再试');
    container.notifier(appToastProvider).hide();
  });

  it('a picture that fails to load gives way to an icon, and the gestures stay', async () => {
    await open({ qrCodeUrl: 'http://h/broken.png', wechatLink: 'weixin://dl/x' });
    act(() => {
      // No picture is really loaded in the test, so the failure is raised by calling the handler;
      // act makes the state change render before the next check.
      screen.UNSAFE_getByType(Image).props.onError({});
    });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent.press(screen.getByTestId('contact-qr'));
    fireEvent(screen.getByTestId('contact-qr'), 'longPress');
    await act(async () => {});
    expect(links.opened).toEqual(['weixin://dl/x']);
    // Saving downloads from the address by itself and does not depend on the picture having been
    // displayed.
    expect(gallery.saved).toHaveLength(1);
  });
});
