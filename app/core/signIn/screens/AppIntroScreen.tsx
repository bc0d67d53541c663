/*
 * Shows a horizontal pager of four pictures and a last page with either the login form or a start
 * button. The orientation picks a settings object, and one shared component draws both layouts
 * from it. The current page lives in state and decides which arrows show. It changes in two ways,
 * by an arrow press or by the scroll position after a swipe, and a ref keeps the scroll events of
 * a press from undoing that press.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PRIMARY_COLOR, WHITE } from '../../../components/colors';
import { useOrientation } from '../../../components/hooks';
import type { FailureError } from '../../types';
import { LoginScreen, type LoginHandler } from './LoginScreen';
import { RaisedButton } from './RaisedButton';

/**
 * `onLogin` alone decides what the last page holds: if both callbacks are given, the login form
 * shows and `onDone` is not used.
 */
type AppIntroProps = {
  /** Given on a first start: the last page holds the login form. */
  onLogin?: LoginHandler;
  /**
   * This and the login error are handed on to the login form and have no effect without `onLogin`.
   */
  isLoggingIn?: boolean;
  loginError?: FailureError | null;
  /** Given to a signed-in user: the last page holds "Let's get started!". */
  onDone?: () => void;
};

type PlatformImages = { android: ImageSourcePropType; ios: ImageSourcePropType };

/**
 * The picture set of the running platform (Android's set serves every platform but iOS).
 * @public
 */
export function choosePlatformImage(images: PlatformImages): ImageSourcePropType {
  return Platform.OS === 'ios' ? images.ios : images.android;
}

/**
 * The order here is the page order. The paths are written out in full because the React Native
 * bundler resolves `require` only for literal strings.
 */
const PORTRAIT_PICTURES: PlatformImages[] = [
  { android: require('../../../img/intro/i1-portrait.png'), ios: require('../../../img/intro/i1-portrait.ios.png') },
  { android: require('../../../img/intro/i2-portrait.png'), ios: require('../../../img/intro/i2-portrait.ios.png') },
  { android: require('../../../img/intro/i3-portrait.png'), ios: require('../../../img/intro/i3-portrait.ios.png') },
  { android: require('../../../img/intro/i4-portrait.png'), ios: require('../../../img/intro/i4-portrait.ios.png') },
];

/**
 * Must hold as many pictures as the portrait list, since both layouts share one page count.
 */
const LANDSCAPE_PICTURES: PlatformImages[] = [
  { android: require('../../../img/intro/i1-landscape.png'), ios: require('../../../img/intro/i1-landscape.ios.png') },
  { android: require('../../../img/intro/i2-landscape.png'), ios: require('../../../img/intro/i2-landscape.ios.png') },
  { android: require('../../../img/intro/i3-landscape.png'), ios: require('../../../img/intro/i3-landscape.ios.png') },
  { android: require('../../../img/intro/i4-landscape.png'), ios: require('../../../img/intro/i4-landscape.ios.png') },
];

const BACKGROUND = require('../../../img/intro/background.png');
/**
 * The four pictures plus the last page. It is not derived from the lists, so adding a picture
 * means changing this too, or the arrows would stop before the end.
 */
const PAGE_COUNT = 5;

/**
 * Everything in which the two orientations differ, so that the paging logic exists only once.
 */
type LayoutSettings = {
  pictures: PlatformImages[];
  pictureMode: ImageResizeMode;
  /** The background's place relative to a page of the given size. */
  background: (width: number, height: number) => { top: number; width: number; height: number };
  /** The share of the page width the login form takes. */
  loginWidth: `${number}%`;
  testID: string;
};

const PORTRAIT: LayoutSettings = {
  pictures: PORTRAIT_PICTURES,
  pictureMode: 'cover',
  // The background covers exactly the page.
  background: (width, height) => ({ top: 0, width, height }),
  loginWidth: '100%',
  testID: 'intro-portrait',
};

/**
 * On a page 400 high, the background starts at -200 and is 600 tall. Its lower edge meets the
 * bottom of the page, and the 200 above the top are cut off by the page's hidden overflow.
 */
const LANDSCAPE: LayoutSettings = {
  pictures: LANDSCAPE_PICTURES,
  pictureMode: 'contain',
  // One and a half screens tall, half a screen above the top: its middle band shows.
  background: (width, height) => ({ top: -height / 2, width, height: height * 1.5 }),
  loginWidth: '60%',
  testID: 'intro-landscape',
};

function IntroPages({
  settings,
  onLogin,
  isLoggingIn,
  loginError,
  onDone,
}: AppIntroProps & { settings: LayoutSettings }) {
  // Read on each render, so page sizes and scroll targets follow a change of the window size.
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);

  // The page a button press scrolls to: the scroll events on the way there (for at most a second,
  // in case a swipe interrupts the animation) do not change the page.
  const heading = useRef<{ target: number; until: number } | null>(null);

  // Notes the target before starting the scroll, so that the first event of the animation already
  // finds it. The page is set at once, not on arrival, so the arrows change immediately and a
  // quick second press counts on from the new page.
  const goTo = (next: number) => {
    // Keeps the target within 0 to 4, so a call with 5 would stay on the last page.
    const target = Math.max(0, Math.min(PAGE_COUNT - 1, next));
    heading.current = { target, until: Date.now() + 1000 };
    setPage(target);
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };
  // Follows swipes. While a button's scroll is under way its events are dropped; the first event
  // at the target, or after the time limit, clears the mark and is then handled like any other.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (heading.current) {
      // Within one pixel counts as arrived, since offsets may be fractional. With a width of 400
      // and page 1 as target, an offset of 150 is 250 away and is ignored; without this it would
      // round to page 0 and switch the arrows back. An offset of 399.5 ends the wait and rounds to
      // page 1.
      const onTheWay = Math.abs(offset - heading.current.target * width) > 1 && Date.now() < heading.current.until;
      if (onTheWay) return;
      heading.current = null;
    }
    // The page changes halfway: with a width of 400, an offset of 580 gives 1 and 600 gives 2. The
    // lower bound of 1 avoids dividing by a width of zero.
    const reached = Math.round(offset / Math.max(width, 1));
    // Scrolling past an end can round to -1 or 5, which is ignored, and an unchanged page sets no
    // state.
    if (reached !== page && reached >= 0 && reached < PAGE_COUNT) setPage(reached);
  };

  const background = settings.background(width, height);
  // Pages are exactly as wide as the window, because both the paging and the offset arithmetic
  // count in whole widths.
  const pageStyle = { width, height };

  // The arrows are siblings of the scroll view, placed after it, so they stay put and lie above
  // the moving pages. The previous arrow is left out on the first page and the next arrow on the
  // last.
  return (
    <View style={styles.fill} testID={settings.testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="intro-pager"
      >
        {settings.pictures.map((picture, index) => (
          <View key={index} style={[pageStyle, styles.page]} testID={`intro-page-${index + 1}`}>
            <Image source={BACKGROUND} resizeMode="cover" style={[styles.background, background]} />
            <Image
              source={choosePlatformImage(picture)}
              resizeMode={settings.pictureMode}
              style={[styles.picture, pageStyle]}
            />
          </View>
        ))}
        <View style={[pageStyle, styles.lastPage]} testID="intro-page-5">
          <Image source={BACKGROUND} resizeMode="cover" style={[styles.background, background]} />
          {onLogin ? (
            <View style={[styles.fill, { width: settings.loginWidth }]} testID="intro-login">
              <LoginScreen isLoggingIn={isLoggingIn} loginError={loginError} onLogin={onLogin} />
            </View>
          ) : (
            <RaisedButton title="Let's get started!" fontSize={26} onPress={onDone} testID="intro-done" />
          )}
        </View>
      </ScrollView>
      {page > 0 ? (
        <Pressable
          style={[styles.arrow, styles.previous]}
          onPress={() => goTo(page - 1)}
          testID="intro-prev"
          accessibilityLabel="Previous"
        >
          <MaterialIcons name="chevron-left" size={36} color={PRIMARY_COLOR} />
        </Pressable>
      ) : null}
      {page < PAGE_COUNT - 1 ? (
        <Pressable
          style={[styles.arrow, styles.next]}
          onPress={() => goTo(page + 1)}
          testID="intro-next"
          accessibilityLabel="Next"
        >
          <MaterialIcons name="chevron-right" size={36} color={PRIMARY_COLOR} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** @public */
export function AppIntroPortrait(props: AppIntroProps) {
  return <IntroPages {...props} settings={PORTRAIT} />;
}

/** @public */
export function AppIntroLandscape(props: AppIntroProps) {
  return <IntroPages {...props} settings={LANDSCAPE} />;
}

/** The five-page intro: four pictures, then the login form or the start button. */
export function AppIntroScreen(props: AppIntroProps) {
  // An orientation that is neither landscape nor portrait gets the portrait layout. The two
  // layouts are different component types, so turning the device mounts a new pager that starts at
  // the first page.
  const [, { isLandscape }] = useOrientation();
  return (
    <View style={styles.fill} testID="intro-screen">
      {isLandscape ? <AppIntroLandscape {...props} /> : <AppIntroPortrait {...props} />}
    </View>
  );
}

/**
 * Background and picture are positioned absolutely, so they overlap and the picture, drawn later,
 * lies on top. The last page centres its content, which also centres a login form narrower than
 * the page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: WHITE, overflow: 'hidden' },
  lastPage: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0 },
  picture: { position: 'absolute', top: 0, left: 0 },
  arrow: {
    position: 'absolute',
    bottom: 24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  previous: { left: 16 },
  next: { right: 16 },
});
