/*
 * Draws one contact as a scrolling column of sections, all fed by the single `ContactController`
 * that `ContactScreen` takes from its route and hands down. Each section decides for itself
 * whether it has anything to show and returns null if not, so the order in the scroll view is the
 * order on screen. Taps go back to the controller, except category changes, which go to
 * `NotificationUtils`. The links appear in one of two places: as icons in the person card for an
 * original biography, otherwise as labelled rows in a card of their own.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Divider, FAB, Icon, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { StandardScaffold } from '@app/common/StandardScaffold';
import { standardTr } from '@app/l10n/StandardTranslations';
import { FadingAppBarTitle } from '@core/common/controls/NuvAppBar';
import { NuvCard } from '@core/common/controls/NuvCard';
import { useAppTheme } from '@core/common/controls/useAppTheme';
import { NuvImage } from '@core/common/images/NuvImage';
import { useController } from '@core/foundation/RouteScope';
import { MapSurface } from '@core/platform/location/MapSurface';
import { registry } from '@core/registry/ServiceRegistry';

import { BiographyHtml } from './BiographyHtml';
import { ContactController } from './ContactController';
import { presentLinks, type ContactLink } from './contactLinks';
import { NotificationUtils } from './NotificationUtils';
import { PersonCategorySubscriptions } from './PersonCategorySubscriptions';
import { PublicConversationItem } from '../conversations/join_conversations/PublicConversationItem';

/**
 * Bottom padding of the scroll view while the message button floats over it, so the last card can
 * be scrolled clear of the button.
 */
const FAB_SPACE = 70;

/**
 * Passes the shown text itself on as the number, mail address or web address. Any action other
 * than "call" and "mail" is opened as a URL, so a new kind of action needs its own branch here.
 */
function runLink(controller: ContactController, link: ContactLink, text: string): void {
  if (link.action === 'call') controller.call(text);
  else if (link.action === 'mail') controller.mail(text);
  else controller.openUrl(text);
}

/** A row's leading icon: only drawn, so the whole row stays the one button. */
function RowIcon({ icon, color }: { icon: string; color: string }) {
  // A plain `Icon` takes no presses and has no button role; an `IconButton` here would put a
  // second button inside the row.
  return (
    <View style={styles.linkIcon}>
      <Icon source={icon} size={24} color={color} />
    </View>
  );
}

/**
 * The photo, title line and extension are each left out when null or empty, while the name falls
 * back to an empty text. The icon row belongs to the original biography and is drawn even without
 * links, then with no buttons in it. Icons carry no visible text, so the link's text serves as
 * their label.
 */
function PersonCard({ controller }: { controller: ContactController }) {
  const theme = useAppTheme();
  const { contact, personTitle } = controller;
  return (
    <NuvCard margin={16} padding={0} testID="contact-person">
      <View style={styles.header}>
        {contact.image ? (
          <View style={styles.photo}>
            <NuvImage link={contact.image} width={96} height={96} fit="cover" />
          </View>
        ) : null}
        <View style={styles.headerText}>
          <Text variant="titleLarge" testID="contact-name">
            {contact.name ?? ''}
          </Text>
          {personTitle ? (
            <Text variant="titleSmall" style={styles.line} testID="contact-title">
              {personTitle}
            </Text>
          ) : null}
          {contact.phoneExtension ? (
            <Text variant="titleSmall" style={styles.line} testID="contact-extension">
              {contact.phoneExtension}
            </Text>
          ) : null}
        </View>
      </View>
      {contact.isOriginalBio ? (
        <View style={styles.iconRow} testID="contact-link-icons">
          {presentLinks(contact).map(({ link, text }) => (
            <IconButton
              key={link.field}
              icon={link.icon}
              size={24}
              iconColor={theme.colors.primary}
              accessibilityLabel={text}
              testID={`contact-link-${link.field}`}
              onPress={() => runLink(controller, link, text)}
            />
          ))}
        </View>
      ) : null}
    </NuvCard>
  );
}

/**
 * Has three outcomes: the HTML card for an original biography, nothing when the controller reports
 * `noBio`, and otherwise the card of link rows.
 */
function Biography({ controller }: { controller: ContactController }) {
  const theme = useAppTheme();
  const { contact } = controller;
  // Tested before `noBio`, so an original biography gets its card even when `bioHtml` is null; the
  // HTML is then an empty string.
  if (contact.isOriginalBio) {
    return (
      <NuvCard
        margin={{ left: 16, right: 16, bottom: 16 }}
        padding={{ left: 16, right: 16, bottom: 16 }}
        color={theme.colors.surface}
      >
        <BiographyHtml html={contact.bioHtml ?? ''} />
      </NuvCard>
    );
  }
  if (controller.noBio) return null;
  const color = theme.colors.onSurface;
  return (
    <NuvCard margin={{ left: 16, right: 16, bottom: 16 }} padding={16} testID="contact-links">
      {presentLinks(contact).map(({ link, text }) => (
        <TouchableRipple
          key={link.field}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => runLink(controller, link, text)}
          testID={`contact-link-${link.field}`}
        >
          <View style={styles.linkRow}>
            <RowIcon icon={link.icon} color={color} />
            <Text variant="titleSmall" numberOfLines={3} style={styles.linkText}>
              {text}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </NuvCard>
  );
}

/**
 * The map takes two fifths of the window's height, so a window 800 high gives a map of 320, and it
 * follows a rotation or resize.
 */
function ContactMap({ controller }: { controller: ContactController }) {
  // Has to stay above the early return, since React needs the same hooks to run on every render.
  const window = useWindowDimensions();
  if (!controller.hasLocation) return null;
  // The map component comes from the registry, so this screen does not depend on one map
  // implementation. The capital letter matters: JSX would read a lower-case name as a built-in
  // element.
  const Surface = registry.find(MapSurface).Component;
  return (
    <View style={[styles.map, { height: window.height / 2.5 }]} testID="contact-map">
      <Surface
        style={styles.fill}
        initialCamera={controller.cameraPosition}
        markers={controller.markers}
        myLocationEnabled={false}
      />
    </View>
  );
}

/**
 * An observer of its own, so a change of the subscriptions redraws this section without the rest
 * of the screen. The toggles are disabled when either notifications are off for the person or push
 * is denied. The handler returns the promise of `persistCategorySubscriptionChange`, whose false
 * or rejection tells the list to put the toggle back. A category tap delivers the category before
 * the staff role, while `openNewsPage` wants the staff role second and the category as an option;
 * the header's tap passes no category.
 */
const Categories = observer(function Categories({ controller }: { controller: ContactController }) {
  const theme = useAppTheme();
  const person = controller.personSubscriptions;
  if (!person) return null;
  return (
    <PersonCategorySubscriptions
      person={person}
      disabled={controller.notificationsDisabled || controller.pushDenied}
      onChanged={(id, oldState, newState) =>
        NotificationUtils.persistCategorySubscriptionChange(id, oldState, newState)
      }
      onCategoryTap={(name, categoryId, staffRoleId) =>
        void controller.openNewsPage(name, staffRoleId, { categoryId })
      }
      header={
        <View>
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={standardTr('contacts.newsfeed_categories')}
            onPress={() => void controller.openNewsPage(person.displayName, person.staffRoleId)}
          >
            <View style={styles.sectionHeader}>
              <RowIcon icon="bell-outline" color={theme.colors.onSurface} />
              <Text variant="titleSmall" style={styles.linkText}>
                {standardTr('contacts.newsfeed_categories')}
              </Text>
            </View>
          </TouchableRipple>
          <Divider style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
        </View>
      }
    />
  );
});

/**
 * Watches the conversation list by itself, so cached rows can be shown first and replaced once the
 * server has answered.
 */
const PublicConversations = observer(function PublicConversations({
  controller,
}: {
  controller: ContactController;
}) {
  const theme = useAppTheme();
  const list = controller.publicConversations;
  // The whole card goes, heading included, when conversations are not available or the list is
  // empty. Below this the list has at least one entry, so exactly one row is the last: with two
  // rows, index 1.
  if (!controller.hasConversations || list.length === 0) return null;
  return (
    <NuvCard margin={{ left: 16, right: 16, bottom: 16 }} testID="contact-public-conversations">
      <View style={styles.sectionHeader}>
        <RowIcon icon="message-outline" color={theme.colors.onSurface} />
        <Text variant="titleSmall" style={styles.linkText}>
          {standardTr('chat.public_conversations')}
        </Text>
      </View>
      <Divider style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />
      {list.map((conversation, index) => (
        <PublicConversationItem
          key={conversation.id}
          conversation={conversation}
          query=""
          isLast={index === list.length - 1}
          contactId={controller.contact.staffRoleId}
        />
      ))}
    </NuvCard>
  );
});

/** One staff contact: photo and names, links or biography, map, categories, conversations. */
export const ContactScreen = observer(function ContactScreen() {
  // The controller is the one `ContactBinding` registers for this route, so the screen has to be
  // pushed together with that binding.
  const controller = useController(ContactController);
  // Read once for both uses, so button and padding agree: true gives the button and 70 units of
  // space, false gives neither.
  const showMessageMe = controller.showMessageMe;
  return (
    <StandardScaffold
      title={<FadingAppBarTitle text={standardTr('common.details')} />}
      floatingActionButton={
        showMessageMe ? (
          <FAB
            icon="comment"
            label={standardTr('chat.message_me')}
            accessibilityLabel={standardTr('chat.message_me')}
            onPress={() => void controller.openConversationWithContact()}
            testID="contact-message-me"
          />
        ) : undefined
      }
      body={
        <ScrollView
          testID="contact-screen"
          contentContainerStyle={{ paddingBottom: showMessageMe ? FAB_SPACE : 0 }}
        >
          <PersonCard controller={controller} />
          <Biography controller={controller} />
          <ContactMap controller={controller} />
          <Categories controller={controller} />
          <PublicConversations controller={controller} />
        </ScrollView>
      }
    />
  );
});

/**
 * `overflow: 'hidden'` on `map` clips the map to the rounded corners, and `fill` stretches it to
 * the height set on its wrapper. `headerText` and `linkText` take the remaining width, so long
 * texts wrap beside the photo or icon instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', padding: 16 },
  photo: { marginRight: 16 },
  headerText: { flex: 1 },
  line: { marginTop: 8 },
  iconRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkIcon: { marginRight: 16 },
  linkText: { flex: 1 },
  map: { marginLeft: 16, marginRight: 16, marginBottom: 16, borderRadius: 4, overflow: 'hidden' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  divider: { height: 2 },
});
