// The home page's pinned header: the school's picture under a dark gradient, the pupil's
// avatar and three lines (which open the pupil selector), and the bar's four icons.
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppConfig } from '@src/config';
import { capitalizeFirstofEach } from '@app/core/format';
import { useMainProvider, useMainSelector } from '@app/data/providers/use_main_provider';
import type { Student } from '../../models/student';
import type { RootNavigation } from '@app/routes';
import { NUNITO, NUNITO_BLACK, NUNITO_BOLD } from '@app/theme/fonts';
import { Colours } from '@app/theme/colours';
import { useTranslations } from '@app/use_translations';
import { AppIcon } from '@app/widgets/app_icon';
import { StudentAvatar } from '@app/widgets/avatars';
import { base64ImageUri } from '@app/widgets/base64_image';
import type { ItemFaderHandle } from '@app/common/item_fader';
import { ItemFaderNormal } from '@app/common/item_fader';
import { hiddenPartProps } from '@app/widgets/hidden_part';
import { images } from '@app/widgets/images';
import { APP_NAME } from '@app/widgets/registration/sorilanta_logo';

/**
 * These are the two ends of the folding. Their difference, 180 − 56 = 124, is also the scroll
 * distance it takes, so each point scrolled takes one point off the height.
 */
export const HEADER_EXPANDED = 180;
export const HEADER_COLLAPSED = 56;
/** The demonstration school, shown with the application's own picture and name. */
export const DEMO_SCHOOL_ID = 'vVdU8MJvA2K';

/**
 * Light icons stand on the darkened picture; the dark ones are for the folded bar, where the
 * picture has faded and the header's own background colour shows.
 */
const ICON_LIGHT = Colours.white;
const ICON_DARK = AppConfig.textOrIconColor;

/**
 * The kind also ends the picture's testID, as in `header-picture-logo`, so a new or renamed kind
 * changes what tests have to look for.
 */
export type HeaderPictureKind = 'default' | 'demo' | 'logo';

/** The header's picture: the demonstration school's own, the school's stored logo, or the default. */
export function headerPicture(
  pupil: Student | null,
  logoBase64: string | null | undefined,
): { kind: HeaderPictureKind; source: ImageSourcePropType } {
  // The order of the checks decides the picture. Without a pupil the school is not looked at, and
  // the demonstration school is settled before the logo, so a logo stored for it is not used.
  if (pupil === null) return { kind: 'default', source: images.schoolLogo };
  if (pupil.school_id === DEMO_SCHOOL_ID) return { kind: 'demo', source: images.tavioLogo };
  const uri = base64ImageUri(logoBase64);
  // A null from base64ImageUri leads to the default picture, so the image is never given a source
  // with a null address.
  return uri === null ? { kind: 'default', source: images.schoolLogo } : { kind: 'logo', source: { uri } };
}

/** More than one pupil to choose between, stored or found by the latest download. */
export function hasSeveralPupils(p: {
  /**
   * Only the lengths are read, so the elements stay `unknown` and the function can serve directly
   * as a selector on the provider.
   */
  students: readonly unknown[];
  registrationStudents: readonly unknown[];
}) {
  // Either list is enough: one stored pupil and two from the download give true, while one and
  // none give false.
  return p.students.length > 1 || p.registrationStudents.length > 1;
}

interface Props {
  /** The page's scroll offset, which folds the header from its full height to the bar's. */
  scrollY: Animated.Value;
  /** Scrolled under the bar: its icons turn dark. */
  collapsed: boolean;
  onOpenSelector: () => void;
  linesRef: React.Ref<ItemFaderHandle>;
  /** The unfolded height, told whenever the pupil's lines change it. */
  onExpandedHeight?: (height: number) => void;
}

/**
 * The unfolded header's height: its usual height, or more when the pupil's lines (large
 * text, a long name) need more room under the bar, so that they never lie over its icons.
 */
export function expandedHeight(linesHeight: number): number {
  return Math.max(HEADER_EXPANDED, HEADER_COLLAPSED + Math.ceil(linesHeight));
}

export function HomeHeader({
  scrollY,
  collapsed,
  onOpenSelector,
  linesRef,
  onExpandedHeight,
}: Props): React.JSX.Element {
  const t = useTranslations();
  const provider = useMainProvider();
  const navigation = useNavigation<RootNavigation>();
  const pupil = useMainSelector((p) => p.selectedStudent);
  const logo = useMainSelector((p) => p.getSchoolLogo(p.selectedStudent)?.base64 ?? null);
  const several = useMainSelector(hasSeveralPupils);
  const checkingUpdates = useMainSelector((p) => p.checkingUpdates);
  const checkingNetwork = useMainSelector((p) => p.checkingNetwork);

  const picture = headerPicture(pupil, logo);
  const demoSchool = pupil?.school_id === DEMO_SCHOOL_ID;
  const canChoose = several && !checkingUpdates;
  const iconColor = collapsed ? ICON_DARK : ICON_LIGHT;
  const [linesHeight, setLinesHeight] = useState(0);
  const expanded = expandedHeight(linesHeight);
  useEffect(() => onExpandedHeight?.(expanded), [expanded, onExpandedHeight]);
  const fold = expanded - HEADER_COLLAPSED;
  const height = scrollY.interpolate({
    inputRange: [0, fold],
    outputRange: [expanded, HEADER_COLLAPSED],
    extrapolate: 'clamp',
  });
  // The picture and the pupil's lines fade out as the header folds into the amber bar.
  const shown = scrollY.interpolate({ inputRange: [0, fold], outputRange: [1, 0], extrapolate: 'clamp' });
  const folded = useFolded(scrollY, fold);

  return (
    <Animated.View style={[styles.header, { height }]} testID="home-header">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]} pointerEvents="none">
        <Image
          source={picture.source}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          alt=""
          testID={`header-picture-${picture.kind}`}
        />
        <LinearGradient
          colors={['rgba(0, 0, 0, 0.784)', 'rgba(0, 0, 0, 0.706)', 'rgba(0, 0, 0, 0.863)']}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>

      <View style={styles.bar}>
        <IconButton
          icon="menu"
          iconColor={iconColor}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          accessibilityLabel={t.text('Menu')}
          testID="open-drawer"
        />
        <View style={styles.barEnd}>
          {!checkingNetwork && !checkingUpdates && (
            <IconButton
              icon="refresh"
              iconColor={iconColor}
              onPress={() => void provider.getParentData()}
              accessibilityLabel={t.text('Refresh')}
              testID="home-refresh"
            />
          )}
          <IconButton
            icon="cog-outline"
            iconColor={iconColor}
            onPress={() => navigation.navigate('SettingsScreen')}
            accessibilityLabel={t.text('Settings')}
            testID="open-settings"
          />
        </View>
      </View>

      {/* Nearly faded out, the pupil's lines and the messages button are out of reach. */}
      <Animated.View
        style={[styles.bottom, { opacity: shown }]}
        pointerEvents={folded ? 'none' : 'auto'}
        onLayout={(event) => setLinesHeight(event.nativeEvent.layout.height)}
        testID="home-header-lines"
        {...hiddenPartProps(folded)}
      >
        <ItemFaderNormal ref={linesRef} style={styles.pupilRow}>
          {pupil !== null && <StudentAvatar pupil={pupil} />}
          <Pressable
            style={styles.lines}
            onPress={canChoose ? onOpenSelector : undefined}
            disabled={!canChoose}
            accessibilityRole={canChoose ? 'button' : 'text'}
            accessibilityHint={canChoose ? t.text('Select a student') : undefined}
            testID="student-title"
          >
            <View style={styles.nameRow}>
              <Text style={styles.name} testID="header-name">
                {pupil ? capitalizeFirstofEach(pupil.name) : ''}
              </Text>
              {canChoose && <AppIcon name="menu-down" color={ICON_LIGHT} testID="pupil-down-arrow" />}
            </View>
            <Text style={styles.school} testID="header-school">
              {pupil === null ? '' : demoSchool ? APP_NAME : capitalizeFirstofEach(pupil.school_name)}
            </Text>
            <Text style={styles.class}>{pupil ? capitalizeFirstofEach(pupil.class_name) : ''}</Text>
          </Pressable>
        </ItemFaderNormal>
        <View style={styles.message}>
          <IconButton
            icon="message-text-outline"
            iconColor={ICON_LIGHT}
            onPress={() => navigation.navigate('ProfileScreen')}
            accessibilityLabel={t.text('Messages')}
            testID="open-messages"
          />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/** Whether the page has scrolled so far that the header's lower part has all but faded. */
function useFolded(scrollY: Animated.Value, fold: number): boolean {
  // Starts as unfolded, which fits a page at its top; the listener reports later changes and not
  // the value already there.
  const [folded, setFolded] = useState(false);
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      // With a fold of 124 the limit is 99.2: at 99 the lines are still in reach, at 100 they are
      // not. Their opacity there is about 0.2.
      const next = value >= fold * 0.8;
      // The listener runs with every scroll change. Giving back the same value lets React skip the
      // render, so the header renders again only when the limit is crossed.
      setFolded((was) => (was === next ? was : next));
    });
    // Without the removal, a listener would stay on the scroll value after unmounting, or be
    // doubled when the value or the fold changes.
    return () => scrollY.removeListener(id);
  }, [scrollY, fold]);
  return folded;
}

/**
 * The header lies over the page, so the page has to leave room for it. Its lower block is anchored
 * to the bottom edge and moves up as the height shrinks, while `overflow` cuts off what no longer
 * fits.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    overflow: 'hidden',
    backgroundColor: AppConfig.primaryColor,
  },
  bar: {
    height: HEADER_COLLAPSED,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barEnd: { flexDirection: 'row' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  pupilRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: NUNITO_BLACK, fontSize: 18, color: Colours.white, flexShrink: 1 },
  school: { fontFamily: NUNITO_BOLD, fontSize: 14, color: Colours.white },
  class: { fontFamily: NUNITO, fontSize: 13, color: Colours.white },
  message: { marginLeft: 4 },
});
