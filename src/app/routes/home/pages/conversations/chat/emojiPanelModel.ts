/*
 * Supplies an emoji panel with its tabs of emojis, its list of recent choices and the edits it
 * makes to the composer's text. The category data is fixed at load, while recentEmojis is an
 * observable that rememberEmoji changes. The text functions are pure: they take a text and return
 * a new one.
 */
import { observable, runInAction } from 'mobx';

import { splitGraphemes } from '@core/utils/Graphemes';

export interface EmojiCategory {
  /** The key of its tab's name. */
  key: string;
  icon: string;
  emojis: readonly string[];
}

/**
 * Splits by grapheme, so a sequence of several code points, such as a flag or a keycap, stays one
 * entry. White space is dropped first and never becomes an entry.
 */
const list = (text: string): readonly string[] => splitGraphemes(text.replace(/\s/g, ''));

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  {
    key: 'chat.emoji_smileys',
    icon: '😀',
    emojis: list(
      '😀😃😄😁😆😅🤣😂🙂🙃😉😊😇🥰😍🤩😘😗😚😙😋😛😜🤪😝🤑🤗🤭🤫🤔🤐🤨😐😑😶😏😒🙄😬🤥😌😔😪🤤😴😷🤒🤕🤢🤮🤧🥵🥶🥴😵🤯🤠🥳😎🤓🧐😕😟🙁😮😯😲😳🥺😦😧😨😰😥😢😭😱😖😣😞😓😩😫🥱😤😡😠🤬😈👿💀💩🤡👻👽🤖😺😸😹😻😼😽🙀😿😾❤️🧡💛💚💙💜🤎🖤🤍💔💕💞💓💗💖💘💝',
    ),
  },
  {
    key: 'chat.emoji_people',
    icon: '👋',
    emojis: list(
      '👋🤚🖐✋🖖👌🤏✌🤞🤟🤘🤙👈👉👆🖕👇☝👍👎✊👊🤛🤜👏🙌👐🤲🙏✍💅🤳💪👂👃👀👁👅👄👶🧒👦👧🧑👱👨🧔👩🧓👴👵🙍🙎🙅🙆💁🙋🧏🙇🤦🤷👮🕵💂👷🤴👸👳👲🧕🤵👰🤰🤱👼🎅🤶🦸🦹🧙🧚🧛🧜🧝💆💇🚶🧍🧎🏃💃🕺👯🧖🧗👪',
    ),
  },
  {
    key: 'chat.emoji_animals',
    icon: '🐶',
    emojis: list(
      '🐶🐱🐭🐹🐰🦊🐻🐼🐨🐯🦁🐮🐷🐸🐵🙈🙉🙊🐒🐔🐧🐦🐤🦆🦅🦉🦇🐺🐗🐴🦄🐝🐛🦋🐌🐞🐜🦗🕷🦂🐢🐍🦎🐙🦑🦐🦀🐡🐠🐟🐬🐳🐋🦈🐊🐅🐆🦓🦍🐘🦛🦏🐪🐫🦒🐃🐂🐄🐎🐖🐏🐑🐐🦌🐕🐩🐈🐓🦃🦚🦜🦢🐇🦝🦨🦡🦦🦥🐁🐀🐿🦔🌵🎄🌲🌳🌴🌱🌿☘🍀🍁🍂🍃🌷🌹🌺🌸🌼🌻🌞🌝🌛⭐🌟✨⚡🔥🌈☀⛅☁🌧⛄❄💧🌊',
    ),
  },
  {
    key: 'chat.emoji_food',
    icon: '🍎',
    emojis: list(
      '🍏🍎🍐🍊🍋🍌🍉🍇🍓🍈🍒🍑🥭🍍🥥🥝🍅🍆🥑🥦🥬🥒🌶🌽🥕🧄🧅🥔🍠🥐🥯🍞🥖🥨🧀🥚🍳🧈🥞🧇🥓🥩🍗🍖🌭🍔🍟🍕🥪🥙🧆🌮🌯🥗🥘🥫🍝🍜🍲🍛🍣🍱🥟🍤🍙🍚🍘🍥🥠🍢🍡🍧🍨🍦🥧🧁🍰🎂🍮🍭🍬🍫🍿🍩🍪🌰🥜🍯🥛🍼☕🍵🧃🥤🍶🍺🍻🥂🍷🥃🍸🍹🧉🍾🧊🥄🍴🍽',
    ),
  },
  {
    key: 'chat.emoji_activities',
    icon: '⚽',
    emojis: list(
      '⚽🏀🏈⚾🥎🎾🏐🏉🥏🎱🪀🏓🏸🏒🏑🥍🏏🥅⛳🪁🏹🎣🤿🥊🥋🎽🛹🛷⛸🥌🎿⛷🏂🪂🏋🤼🤸🤺🤾🏌🏇🧘🏄🏊🤽🚣🧗🚵🚴🏆🥇🥈🥉🏅🎖🏵🎗🎫🎟🎪🤹🎭🩰🎨🎬🎤🎧🎼🎹🥁🎷🎺🎸🪕🎻🎲♟🎯🎳🎮🎰🧩',
    ),
  },
  {
    key: 'chat.emoji_travel',
    icon: '🚗',
    emojis: list(
      '🚗🚕🚙🚌🚎🏎🚓🚑🚒🚐🚚🚛🚜🦯🦽🦼🛴🚲🛵🏍🛺🚨🚔🚍🚘🚖🚡🚠🚟🚃🚋🚞🚝🚄🚅🚈🚂🚆🚇🚊🚉✈🛫🛬🛩💺🛰🚀🛸🚁🛶⛵🚤🛥🛳⛴🚢⚓⛽🚧🚦🚥🚏🗺🗿🗽🗼🏰🏯🏟🎡🎢🎠⛲⛱🏖🏝🏜🌋⛰🏔🗻🏕⛺🏠🏡🏘🏚🏗🏭🏢🏬🏣🏤🏥🏦🏨🏪🏫🏩💒🏛⛪🕌🕍🛕🕋⛩',
    ),
  },
  {
    key: 'chat.emoji_objects',
    icon: '💡',
    emojis: list(
      '⌚📱📲💻⌨🖥🖨🖱🖲🕹🗜💽💾💿📀📼📷📸📹🎥📽🎞📞☎📟📠📺📻🎙🎚🎛🧭⏱⏲⏰🕰⌛⏳📡🔋🔌💡🔦🕯🪔🧯🛢💸💵💴💶💷💰💳💎⚖🧰🔧🔨⚒🛠⛏🔩⚙🧱⛓🧲🔫💣🧨🪓🔪🗡⚔🛡🚬⚰⚱🏺🔮📿🧿💈⚗🔭🔬🕳🩹🩺💊💉🩸🧬🦠🧫🧪🌡🧹🧺🧻🚽🚰🚿🛁🛀🧼🪒🧽🧴🛎🔑🗝🚪🪑🛋🛏🛌🧸🖼🛍🛒🎁🎈🎏🎀🎊🎉🎎🏮🎐🧧✉📩📨📧💌📥📤📦🏷📪📫📬📭📮📯📜📃📄📑🧾📊📈📉🗒🗓📆📅🗑📇🗃🗳🗄📋📁📂🗂🗞📰📓📔📒📕📗📘📙📚📖🔖🧷🔗📎🖇📐📏🧮📌📍✂🖊🖋✒🖌🖍📝✏🔍🔎🔏🔐🔒🔓',
    ),
  },
  {
    key: 'chat.emoji_symbols',
    icon: '❤️',
    emojis: list(
      '❣💟☮✝☪🕉☸✡🔯🕎☯☦🛐⛎♈♉♊♋♌♍♎♏♐♑♒♓🆔⚛🉑☢☣📴📳🈶🈚🈸🈺🈷✴🆚💮🉐㊙㊗🈴🈵🈹🈲🅰🅱🆎🆑🅾🆘❌⭕🛑⛔📛🚫💯💢♨🚷🚯🚳🚱🔞📵🚭❗❕❓❔‼⁉🔅🔆〽⚠🚸🔱⚜🔰♻✅🈯💹❇✳❎🌐💠Ⓜ🌀💤🏧🚾♿🅿🈳🈂🛂🛃🛄🛅🚹🚺🚼🚻🚮🎦📶🈁🔣ℹ🔤🔡🔠🆖🆗🆙🆒🆕🆓0️⃣1️⃣2️⃣3️⃣4️⃣5️⃣6️⃣7️⃣8️⃣9️⃣🔟🔢#️⃣*️⃣⏏▶⏸⏯⏹⏺⏭⏮⏩⏪⏫⏬◀🔼🔽➡⬅⬆⬇↗↘↙↖↕↔↪↩⤴⤵🔀🔁🔂🔄🔃🎵🎶➕➖➗✖♾💲💱™©®〰➰➿🔚🔙🔛🔝🔜✔☑🔘🔴🟠🟡🟢🔵🟣⚫⚪🟤🔺🔻🔸🔹🔶🔷🔳🔲▪▫◾◽◼◻🟥🟧🟨🟩🟦🟪⬛⬜🟫🔈🔇🔉🔊🔔🔕📣📢💬💭🗯♠♣♥♦🃏🎴🀄',
    ),
  },
  {
    key: 'chat.emoji_flags',
    icon: '🏁',
    emojis: list(
      '🏳🏴🏁🚩🏳️‍🌈🇺🇳🇦🇷🇦🇺🇦🇹🇧🇪🇧🇷🇨🇦🇨🇱🇨🇳🇨🇴🇨🇿🇩🇰🇪🇬🇫🇮🇫🇷🇩🇪🇬🇷🇭🇰🇮🇳🇮🇩🇮🇪🇮🇱🇮🇹🇯🇵🇰🇪🇲🇽🇳🇱🇳🇿🇳🇬🇳🇴🇵🇰🇵🇭🇵🇱🇵🇹🇷🇴🇷🇺🇸🇦🇿🇦🇰🇷🇪🇸🇸🇪🇨🇭🇹🇭🇹🇷🇺🇦🇦🇪🇬🇧🇺🇸🇻🇳',
    ),
  },
];

/** The skin tones a hand or person may take. */
export const SKIN_TONES = ['🏻', '🏼', '🏽', '🏾', '🏿'] as const;

/**
 * Looked up by exact string: '👍' is found, while '👍🏽', which already has a tone, is not.
 */
const TONABLE = new Set(
  list(
    '👋🤚🖐✋🖖👌🤏✌🤞🤟🤘🤙👈👉👆🖕👇☝👍👎✊👊🤛🤜👏🙌👐🤲🙏✍💅🤳💪👂👃👶🧒👦👧🧑👱👨🧔👩🧓👴👵👮👷👸🤴🤰🤱👼🎅🤶🏃🚶💃🕺',
  ),
);

export function takesSkinTone(emoji: string): boolean {
  return TONABLE.has(emoji);
}

/** The emoji in a tone; the tone goes right after the base character. */
export function withSkinTone(emoji: string, tone: string): string {
  // Array.from walks code points, so a surrogate pair stays whole. The variation selector U+FE0F
  // is removed first, because the tone must directly follow the base: '✌️' with '🏻' gives '✌🏻'.
  // Anything after the base, such as the rest of a joined sequence, follows the tone.
  const [base, ...rest] = Array.from(emoji.replace(/\uFE0F/g, ''));
  return `${base ?? ''}${tone}${rest.join('')}`;
}

export const MAX_RECENT_EMOJIS = 28;

/** The emojis chosen last, newest first, for the whole run of the app. */
export const recentEmojis = observable.array<string>([], { deep: false });

export function rememberEmoji(emoji: string): void {
  runInAction(() => {
    // Taking out the earlier entry first makes a repeated choice move to the front instead of
    // appearing twice. A new emoji on a full list makes 29 entries, and the slice drops the
    // oldest.
    const kept = recentEmojis.filter((e) => e !== emoji);
    recentEmojis.replace([emoji, ...kept].slice(0, MAX_RECENT_EMOJIS));
  });
}

/** The composer's text after the panel's choice: the emoji at the end. */
export function appendEmoji(text: string, emoji: string): string {
  return `${text}${emoji}`;
}

/** The composer's text after the panel's backspace: the last user-perceived character gone. */
export function removeLastCharacter(text: string): string {
  // 'Hi👍🏽' splits into three graphemes, so the hand and its tone go together and 'Hi' is left. On
  // an empty text the pop does nothing and the result is empty again.
  const graphemes = splitGraphemes(text);
  graphemes.pop();
  return graphemes.join('');
}
