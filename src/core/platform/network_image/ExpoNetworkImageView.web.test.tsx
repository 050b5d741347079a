import { fireEvent, render } from '@testing-library/react-native';

import { ExpoNetworkImageView } from './ExpoNetworkImageView.web';
import type { NetworkImageViewProps } from './NetworkImageView';

const View = new ExpoNetworkImageView().Component;
const SOURCE = { uri: 'https://pictures.example/a.png', headers: { Accept: 'image/*' } };

function imageElements(props: Partial<NetworkImageViewProps> = {}) {
  const view = render(<View source={SOURCE} {...props} />);
  return view.UNSAFE_root.findAll((node) => node.type === 'img');
}

describe('a picture drawn as a bare image element', () => {
  it('is there in the first render, asking for its address without headers', () => {
    const [img] = imageElements();
    expect(img!.props).toMatchObject({ src: SOURCE.uri, draggable: false });
    expect(img!.props).not.toHaveProperty('headers');
  });

  it.each([
    ['without noReferrer names the page as usual', {}, undefined],
    ['with noReferrer names none', { noReferrer: true }, 'no-referrer'],
    [
      'with noReferrer names none, even when an HTTP GET was asked',
      { noReferrer: true, webFetch: 'httpGet' as const },
      'no-referrer',
    ],
  ])('%s', (_case, props, policy) => {
    const [img] = imageElements(props);
    expect(img!.props.referrerPolicy).toBe(policy);
  });

  it.each([
    ['with a name is that image', { accessibilityLabel: 'The hall' }, 'The hall', false],
    ['without a name is hidden decoration', {}, '', true],
  ])('%s', (_case, props, alt, hidden) => {
    const [img] = imageElements(props);
    expect(img!.props).toMatchObject({ alt, 'aria-hidden': hidden });
  });

  it('reports its natural size once loaded, and a failure once failed', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const [img] = imageElements({ onLoad, onError });
    fireEvent(img!, 'load', { currentTarget: { naturalWidth: 320, naturalHeight: 200 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 320, height: 200 });
    fireEvent(img!, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('a picture that needs more than an image element', () => {
  it.each([
    ['fetched with its headers', { webFetch: 'httpGet' as const }],
    ['tinted', { tintColor: '#ff0000' }],
  ])('%s is not drawn as a bare element', (_case, props) => {
    expect(imageElements(props)).toEqual([]);
  });
});
