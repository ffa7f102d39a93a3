// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentBloc } from '../blocs/content/content_bloc';
import { OrvaneContent } from '../providers/content/content';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import { ContentImage } from './content_image';

// A package with pictures and nothing else; its missing planet tables are not this test's concern.
const loaded = (() => {
  // The constructor's console errors are silenced only while it runs; the `finally` restores the
  // spy even if it throws, so errors logged during the tests still show.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    return new OrvaneContent({ imagepath: 'https://img.example/pics/' });
  } finally {
    quiet.mockRestore();
  }
})();

/**
 * `ContentImage` works out its address once, in a state initialiser on its first render, so the
 * content has to be there before `render` is called.
 */
class LoadedBloc extends ContentBloc {
  override get content(): OrvaneContent {
    return loaded;
  }
}

let p: FakePlatform;
let bloc: ContentBloc;

beforeEach(() => {
  // A fresh platform for each test keeps an address added to `imageCache.failing` from leaking
  // into the next one.
  p = createFakePlatform();
  installPlatform(p);
  bloc = new LoadedBloc();
  ContentBloc.setInstance(bloc);
});

afterEach(() => {
  bloc.dispose();
  ContentBloc.setInstance(undefined);
});

/**
 * Lets the image cache's promise settle inside `act`, so that the `img` element, rendered only
 * once a source is set, exists when the test looks for it.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('ContentImage', () => {
  it('loads the package picture through the image cache and fades it in', async () => {
    const { container } = render(<ContentImage path=" ships/bs.png " />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/pics/ships/bs.png');
    expect(img.style.opacity).toBe('0');
    // jsdom does not fetch pictures by default, so the load event is fired by hand; until then the
    // picture stays at opacity 0 under the spinner.
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toContain('300ms');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The three ways to fail: the cache rejects, the `img` element reports an error, or a blank path
  // yields no address and the first render already starts as failed.
  it.each([
    ['the cache cannot have it', 'missing.png', 'cache'],
    ['the picture does not decode', 'broken.png', 'img'],
    ['the path is blank', '  ', 'none'],
  ])('shows a cross when %s', async (_case, path, failure) => {
    p.imageCache.failing.add('https://img.example/pics/missing.png');
    const { container } = render(<ContentImage path={path} />);
    await settle();
    if (failure === 'img') fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('content-image-error')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows nothing where a header picture fails, neither a cross nor a broken picture', async () => {
    // Null counts as a given value, whereas undefined would bring back the default spinner and
    // cross.
    const { container } = render(<ContentImage path="broken.png" loading={null} failed={null} />);
    await settle();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('content-image').childNodes).toHaveLength(0);
  });

  // A single zero drops the box: 120 x 0 fills its surroundings at 100% both ways and ignores the
  // 120.
  it.each([
    [120, 80, '120px', '80px'],
    [120, 0, '100%', '100%'],
  ])('is boxed only with both sizes (%i x %i)', (width, height, w, h) => {
    render(<ContentImage path="a.png" width={width} height={height} />);
    const frame = screen.getByTestId('content-image');
    expect([frame.style.width, frame.style.height]).toEqual([w, h]);
  });

  it('keeps the picture at its own size, scaled down to the width given, when asked', async () => {
    const { container } = render(<ContentImage path="a.png" fit="contain" ownSize />);
    await settle();
    const frame = screen.getByTestId('content-image');
    const img = container.querySelector('img')!;
    expect([frame.style.width, frame.style.maxWidth]).toEqual(['', '100%']);
    expect([img.style.width, img.style.maxWidth, img.style.height]).toEqual(['', '100%', 'auto']);
  });
});
