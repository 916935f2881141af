import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CartItem, Id, ListEnvelope } from '@/api/types';
import { checkoutUrl } from '@/api/urls';
import { CartCard } from '@/components/books/CartCard';
import { Header } from '@/components/Header';
import { Loading } from '@/components/Loading';
import { Nodata } from '@/components/Nodata';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { Tabs } from '@/components/Tabs';
import { padding } from '@/components/layout';
import { supportChatUrl } from '@/config';
import { openUrlOrExplain } from '@/device/system/openUrl';
import { navigateTo } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import {
  deleteCart,
  getCart,
  selectCart,
  selectCartLoading,
  selectDeleteCartLoading,
  selectLoadingCartAdded,
} from '@/state/cart';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOwnedBooks, selectProfile } from '@/state/user';
import { createWishlistItem, selectLoadingWishlistSaved } from '@/state/saveitems';

/**
 * A price in kobo, so that the sum is exact. Text is read from its start: leading blanks, an
 * optional sign, the naira digits and any kobo after a point; whatever follows is ignored. A
 * price with no leading digits counts 0, so one odd line cannot turn the total into NaN.
 */
function priceInKobo(price: unknown): number {
  if (typeof price === 'number') return Number.isFinite(price) ? Math.round(price * 100) : 0;
  if (typeof price !== 'string') return 0;
  const amount = /^\s*([+-]?\d+(?:\.\d*)?)/.exec(price);
  return amount ? Math.round(Number(amount[1]) * 100) : 0;
}

function checkTotal(cart: ListEnvelope<CartItem> | null): number {
  return (cart?.data ?? []).reduce((total, line) => total + priceInKobo(line.price), 0);
}

/** Naira as the checkout page asks them: kobo only when there are any ("1250.50", "750"). */
function nairaText(kobo: number): string {
  const sign = kobo < 0 ? '-' : '';
  const naira = Math.floor(Math.abs(kobo) / 100);
  const rest = Math.abs(kobo) % 100;
  return rest === 0 ? `${sign}${naira}` : `${sign}${naira}.${String(rest).padStart(2, '0')}`;
}

export function Cart({ navigation }: ScreenProps<'Cart'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const cart = useAppSelector(selectCart);
  const loading = useAppSelector(selectCartLoading);
  const loadingCartAdded = useAppSelector(selectLoadingCartAdded);
  const deleteCartLoading = useAppSelector(selectDeleteCartLoading);
  const loadingWishlistSaved = useAppSelector(selectLoadingWishlistSaved);
  const profile = useAppSelector(selectProfile);
  const ownedBooks = useAppSelector(selectOwnedBooks);
  const userId = profile?.userId;
  const [bookId, setBookId] = useState<Id>('');

  useSharedBackHandler(navigation);

  const fetchCart = () => void dispatch(getCart({ userId }));
  // Not a reason to fetch again: the service knows the user from the token.
  const fetchOnChange = useEffectEvent(fetchCart);

  // Each flag rises and falls once per addition or removal anywhere in the app; the fetch after
  // the fall brings the changed cart.
  useEffect(() => {
    fetchOnChange();
  }, [loadingCartAdded, deleteCartLoading]);

  // Drawn straight from the section, so the last known cart shows while a new one is fetched.
  const shownCart = cart?.data ?? [];
  const total = checkTotal(cart);

  const addToBookmark = (lineBookId: Id) => {
    setBookId(lineBookId);
    // Before the profile has arrived there is no user to bookmark for.
    if (userId == null) return;
    void dispatch(createWishlistItem({ book_id: lineBookId, user_id: userId }));
  };

  const routeWeb = () => {
    // Without a profile the address would end in "undefined"; nothing is opened.
    if (userId == null) return;
    void openUrlOrExplain(checkoutUrl(userId));
  };

  const routeToWhatsapp = () => void openUrlOrExplain(supportChatUrl);

  return (
    <View style={[styles.page, { paddingTop: insets.top + padding }]}>
      <StatusBarComponent />
      <Header
        name={profile?.first_name}
        navigation={navigation}
        profile_image={profile?.profile_image}
      />
      <Text style={styles.count}>
        You have <Text style={styles.bold}>{cart?.data.length ?? 0}</Text> items on cart
      </Text>
      <ScrollView
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        refreshControl={
          // The fetch is not awaited: the indication goes off as soon as it is asked for.
          <RefreshControl refreshing={false} onRefresh={fetchCart} />
        }
      >
        {loading ? (
          <Loading />
        ) : shownCart.length > 0 ? (
          shownCart.map((line) => (
            <CartCard
              key={String(line.id)}
              {...line}
              isOwned={ownedBooks.has(String(line.book_id))}
              addToBookmark={addToBookmark}
              deleteFromCart={(id) => void dispatch(deleteCart(id))}
              routeToWhatsapp={routeToWhatsapp}
              loadingWishlistSaved={loadingWishlistSaved}
              bookId={bookId}
              setBookId={setBookId}
            />
          ))
        ) : (
          <Nodata text="Your cart is empty" />
        )}
      </ScrollView>
      <View style={[styles.checkoutBar, { paddingBottom: 110 + insets.bottom }]}>
        <View>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.total}>{`₦ ${nairaText(total)}`}</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={routeWeb} style={styles.checkoutButton}>
          <Text style={styles.checkoutText}>CHECKOUT</Text>
        </Pressable>
      </View>
      <Tabs onOpen={(route) => navigateTo(navigation, route)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
  },
  count: { marginHorizontal: 22, marginTop: 20, marginBottom: 12, fontSize: 16, color: 'black' },
  bold: { fontWeight: 'bold', color: 'black' },
  list: { paddingTop: 8, paddingBottom: 200 },
  // In front of the list; the tab bar (stacked above at 2222) covers its lower edge.
  checkoutBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2212,
    elevation: 8,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
    paddingTop: 16,
    backgroundColor: '#f4f4f4',
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  totalLabel: { fontSize: 14, color: '#555' },
  total: { fontSize: 22, fontWeight: 'bold', color: 'black' },
  checkoutButton: {
    backgroundColor: 'black',
    borderRadius: 30,
    paddingVertical: 14,
    paddingHorizontal: 32,
  },
  checkoutText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
