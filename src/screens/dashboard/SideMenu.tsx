/*
 * Draws the dashboard's side menu: the signed-in distributor's logo and name, the rows that
 * navigate, fetch the manual or sign out, and a language list. The stored record is read on mount
 * and at each focus, and fills the local state the drawing uses. Row texts are kept in that state
 * already translated, so a language change has to rebuild them: once right after the pick, and
 * again whenever the locale subscription reports a change. Signing out and the manual live in
 * their own hooks, whose busy flags share one loader.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { readSignedIn } from '@/app/session';
import { Dropdown, type DropdownOption } from '@/components/Dropdown';
import { LoaderModal } from '@/components/LoaderModal';
import { colors, raised, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { subscribeLocale } from '@/localisation/Translator';
import { useStrings } from '@/localisation/useStrings';
import { goTo, type StackNavigator } from '@/navigation/goTo';
import type { ScreenProps } from '@/navigation/screenProps';
import { setLanguage } from '@/store/actions';
import { selectLanguage } from '@/store/selectors';
import { buildEntries, LANGUAGE_OPTIONS, type MenuEntry } from './menuEntries';
import { PLEASE_WAIT } from './texts';
import { useSignOut } from './useSignOut';
import { useUserManual } from './useUserManual';

interface Props {
  /** The dashboard's navigation handle: the menu navigates and hears focus through it. */
  navigation: ScreenProps<'HomeScreen'>['navigation'];
}

/** Memoised: it redraws for its own data and the store, not for every redraw of the dashboard. */
export const SideMenu = memo(function SideMenu({ navigation }: Props) {
  const strings = useStrings();
  const direction = useTextDirection();
  const languageEnglish = useSelector(selectLanguage);
  const dispatch = useDispatch();
  // A change of type only: goTo and useSignOut take the general navigator, and the object handed
  // on is the same.
  const stack = navigation as unknown as StackNavigator;

  const [displayName, setDisplayName] = useState('');
  const [logo, setLogo] = useState('');
  // An address that failed to load draws nothing until the record names another.
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  const [entries, setEntries] = useState<MenuEntry[]>([]);
  // Undefined until the first pick in this mount. From then on it wins over the store's label in
  // the list below.
  const [pickedLanguage, setPickedLanguage] = useState<string | undefined>(undefined);
  // A ref, since the id is not drawn and a new one needs no redraw. useSignOut gets the ref itself
  // because the id arrives only after the first read has finished.
  const distributorId = useRef('');

  // Depends on `strings` because it builds the row texts; a new `strings` makes a new function,
  // and the effect below then reads the record again and listens afresh.
  const _getUserData = useCallback(async () => {
    const user = await readSignedIn();
    // With no signed-in record nothing is set: a first read leaves the menu without name and rows,
    // a later one leaves what was shown before.
    if (!user) return;
    // `||` and not `??`, so an empty company name falls through to the shop name as well as a
    // missing one.
    setDisplayName(user.companyName || user.shopName);
    setLogo(user.brandLogo);
    distributorId.current = user.id;
    setEntries(buildEntries(strings));
  }, [strings]);

  // Reads once on mount, then at each focus, since the dashboard stays mounted under the screens
  // opened above it and its record may have changed meanwhile. Returning addListener's result
  // removes the listener on unmount or before the effect runs again.
  useEffect(() => {
    void _getUserData();
    return navigation.addListener('focus', () => {
      void _getUserData();
    });
  }, [navigation, _getUserData]);

  // A picked language's table may arrive after the pick (the browser fetches it): the rows follow it then.
  useEffect(
    () =>
      subscribeLocale(() => {
        // The updater form looks at the rows shown at that moment, so `entries` need not be a
        // dependency. An empty list stays empty: a locale change alone brings up no rows.
        setEntries((shown) => (shown.length > 0 ? buildEntries(strings) : shown));
      }),
    [strings],
  );

  const _onPickLanguage = (option: DropdownOption) => {
    setPickedLanguage(option.text);
    // The store's subscriber switches the locale before the dispatch returns.
    dispatch(setLanguage(option.text));
    // Has to follow the dispatch: the texts are looked up during this call, and before the switch
    // they would come out in the previous language.
    setEntries(buildEntries(strings));
  };

  const { _confirmLogout, loggingOut } = useSignOut(stack, distributorId, strings);
  const { _downloadManual, downloading } = useUserManual();

  const _onPressEntry = (entry: MenuEntry) => {
    if (entry.kind === 'navigation' && entry.route) {
      // The empty object is the route's parameters; a screen opened from the menu starts with {}
      // and not with undefined.
      goTo(entry.route, {} as never, stack);
    } else if (entry.kind === 'manual') {
      void _downloadManual();
    } else {
      _confirmLogout();
    }
  };

  // The image is left out for an empty address and for the one that failed last, so a redraw does
  // not try that address again. The language list shows the label picked here, or the store's
  // label before any pick.
  return (
    <View style={styles.menu}>
      <LoaderModal loading={loggingOut || downloading} text={PLEASE_WAIT} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.head}>
          <View style={styles.logoBox}>
            {logo !== '' && logo !== failedLogo ? (
              <Image
                source={{ uri: logo }}
                style={styles.logo}
                resizeMode="contain"
                onError={() => setFailedLogo(logo)}
                testID="sidemenu.logo"
                accessibilityLabel={strings('app.brandLogo')}
                accessibilityIgnoresInvertColors
              />
            ) : null}
          </View>
          <Text style={styles.name} testID="sidemenu.name">
            {displayName}
          </Text>
        </View>
        {entries.map((entry) => (
          <Pressable
            key={entry.id}
            style={styles.row}
            onPress={() => _onPressEntry(entry)}
            testID={`sidemenu.${entry.id}`}
            accessibilityRole="button"
            // The row's text alone: the glyphs beside it are no words.
            accessibilityLabel={entry.text}
          >
            <View style={styles.icon} testID={`sidemenu.${entry.id}.icon`}>
              <FontAwesome name={entry.icon} size={20} color={colors.primary} />
            </View>
            <Text style={[styles.rowText, direction.text]} testID={`sidemenu.${entry.id}.text`}>
              {entry.text}
            </Text>
            {entry.kind === 'manual' ? (
              <View style={styles.trailingIcon} testID="sidemenu.manual.download">
                <FontAwesome name="download" size={18} color={colors.primary} />
              </View>
            ) : null}
          </Pressable>
        ))}
        <View style={styles.languageCard}>
          <Text style={[styles.languageTitle, direction.text]} testID="sidemenu.chooseLanguage">
            {`${strings('login.choose_lang')} :`}
          </Text>
          <Dropdown
            testID="sidemenu.language"
            label=""
            accessibilityLabel={strings('login.choose_lang')}
            value={pickedLanguage ?? languageEnglish}
            options={LANGUAGE_OPTIONS}
            onChange={_onPickLanguage}
            optionTestID={(option) => `sidemenu.language.${option.key}`}
          />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * logoBox has the same 100 by 100 size as the logo, so the name below keeps its place when no
 * image is drawn. Margins beside the row texts use marginStart, which follows the layout
 * direction.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  column: { paddingBottom: 24 },
  head: {
    alignItems: 'center',
    paddingVertical: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  logoBox: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100 },
  name: { marginTop: 8, fontSize: 16, fontWeight: '700', color: colors.text, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touchTarget,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  // The icons keep their width; the text takes the rest of the row and wraps in it.
  icon: { width: 30, flexShrink: 0, alignItems: 'center' },
  rowText: {
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
    marginStart: 10,
    fontSize: 15,
    fontWeight: '700',
    color: colors.text,
  },
  trailingIcon: { width: 24, flexShrink: 0, marginStart: 8, alignItems: 'center' },
  languageCard: {
    margin: 12,
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  languageTitle: { fontSize: 15, fontWeight: '700', color: colors.text },
});
