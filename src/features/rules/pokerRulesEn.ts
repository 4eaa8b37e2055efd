/*
 * Holds the English poker rules as plain data, with nothing computed. Numbers that depend on a
 * table or an example stand as placeholders in braces, which fillRule replaces with the strings
 * from ruleValues: with a big blind of 10, "{bb2}" reads 20. The public page shows the hands and
 * the flow, betting and showdown sections, while the dialog also draws on the app, table and cash
 * texts. The Persian object is compared with this one path by path, so the nesting, the order of
 * items and the placeholder names bind both languages.
 */
import type { PokerRulesText } from "./types";

/**
 * Change an item here together with its Persian counterpart, and adjust the item counts in the
 * tests. Two ids occur twice on purpose: "raise" on the betting item and on raiseDouble, "coins"
 * on the table item and on the practice card, so that one card can take the other's place. Numbers
 * written out in words or digits, such as level 5 for the first ante or six hands without chips,
 * don't follow any setting and have to be edited by hand. A new placeholder needs a matching key
 * in ruleValues, or it is shown in its braces.
 */
export const POKER_RULES_EN: PokerRulesText = {
  tabs: {
    hands: "Hand rankings",
    flow: "How a hand goes",
    betting: "Betting",
    showdown: "Showdown & pots",
    app: "This app",
    table: "This table",
  },
  handsIntro:
    "Every hand is made of the best five cards a player can form from two hole cards and five cards on the board. From strongest to weakest:",
  strongest: "Strongest",
  weakest: "Weakest",
  hands: {
    royalFlush: {
      name: "Royal Flush",
      desc: "Ace, king, queen, jack and ten of the same suit: the best hand there is. Two royal flushes split the pot.",
    },
    straightFlush: {
      name: "Straight Flush",
      desc: "Five cards in a row, all of one suit. Between two straight flushes, the one with the higher top card wins.",
    },
    quads: {
      name: "Four of a Kind",
      alt: "Quads",
      desc: "Four cards of the same rank. Higher quads win; with the same quads on the board, the fifth card (the kicker) decides.",
    },
    fullHouse: {
      name: "Full House",
      desc: "Three cards of one rank and two of another. The three decide first, then the pair.",
    },
    flush: {
      name: "Flush",
      desc: "Five cards of the same suit, not in a row. Compare the highest card, then the next, and so on down to the fifth.",
    },
    straight: {
      name: "Straight",
      desc: "Five cards in a row of mixed suits. The higher top card wins; the ace can start (A-2-3-4-5) or end (10-J-Q-K-A) a straight.",
    },
    trips: {
      name: "Three of a Kind",
      alt: "Trips / Set",
      desc: "Three cards of the same rank. Higher trips win; with equal trips, the two remaining cards decide.",
    },
    twoPair: {
      name: "Two Pair",
      desc: "Two pairs of different ranks. The higher pair decides first, then the lower pair, then the fifth card.",
    },
    pair: {
      name: "One Pair",
      desc: "Two cards of the same rank. A higher pair wins; with the same pair, the three other cards are compared one by one.",
    },
    highCard: {
      name: "High Card",
      desc: "No pair, no straight, no flush: the hand is named after its highest card. Compare card by card from the top.",
    },
  },
  raiseDouble: {
    id: "raise",
    title: "Raise",
    body: "At this table a raise must at least double the current bet. Before the flop the big blind is {bb}, so the smallest raise is to {bb2}; after a raise to {bb3}, the next raise must go to at least {bb6}. A player who has fewer chips may still go all-in for less.",
  },
  handNotes: [
    {
      title: "Best five of seven",
      body: "You use any five of your seven cards: both hole cards, one of them, or none at all if the board itself is your best hand.",
    },
    {
      title: "Kickers",
      body: "When two players have the same hand, the highest leftover cards of their five, the kickers, break the tie. Cards outside the best five never count.",
    },
    {
      title: "Suits never rank",
      body: "No suit is better than another. Two flushes are compared by their cards, never by their suits.",
    },
    {
      title: "Ace high or low",
      body: "The ace is the highest card, but it can also play as a one to make the lowest straight, five-four-three-two-ace. It can never sit in the middle of a straight (Q-K-A-2-3 is no straight).",
      cards: ["5c", "4d", "3h", "2s", "Ac"],
    },
    {
      title: "Exact ties split",
      body: "When the best five cards of two or more players are equal in rank, they share the pot equally.",
    },
  ],
  sections: {
    flow: {
      intro:
        "A hand of Texas Hold'em runs in four betting rounds. Here is the order of a hand from the deal to the showdown.",
      items: [
        {
          title: "Button and blinds",
          body: "The button marks the dealer and moves one seat to the left after every hand. The player after the button posts the small blind ({sb}) and the next one the big blind ({bb}). On levels with an ante ({ante}), everyone dealt in also puts in the ante first.",
        },
        {
          title: "Hole cards",
          body: "Every player gets two cards face down, one at a time, starting left of the button. Only you can see yours.",
        },
        {
          title: "Pre-flop",
          body: "The first betting round starts with the player after the big blind. Each player folds, calls the big blind or raises.",
        },
        {
          title: "Flop",
          body: "Three shared cards are dealt face up. A new betting round begins with the first player still in the hand left of the button.",
        },
        { title: "Turn", body: "A fourth shared card is dealt, followed by another betting round." },
        {
          title: "River",
          body: "The fifth and last shared card is dealt, followed by the last betting round.",
        },
        {
          title: "Showdown",
          body: "If two or more players are left after the river, they show their cards and the best five-card hand wins the pot.",
        },
        {
          title: "Heads-up",
          body: "With only two players, the button posts the small blind and acts first before the flop; after the flop the other player acts first.",
        },
        {
          title: "Positions",
          body: "Acting late is an advantage: you see what the others do before you decide. The button is the best seat, the blinds the hardest.",
        },
      ],
    },
    betting: {
      intro:
        "On your turn you choose one move. What is allowed depends on whether someone has bet in this round.",
      items: [
        { title: "Check", body: "When nobody has bet in this round you may pass without putting in chips." },
        {
          title: "Bet",
          body: "The first chips put in on a round are a bet. The smallest bet is one big blind ({bb}); the largest is all your chips.",
        },
        {
          title: "Call",
          body: "Calling matches the current bet. Facing a bet of {bb2} you put in {bb2}; as the big blind, who already has {bb} in, facing a raise to {bb3} you add {bb2}.",
        },
        {
          id: "raise",
          title: "Raise",
          body: "A raise must be at least as big as the previous bet or raise of this round. With the big blind at {bb}, the smallest raise before the flop is to {bb2}; after a raise to {bb3} (a raise of {bb2}), the next raise must go to at least {bb5}.",
        },
        {
          title: "Fold",
          body: "You give up your cards and any claim on the pot. Folding is always allowed on your turn.",
        },
        {
          title: "All-in",
          body: "You put in all your chips. You can never be forced out of a hand for lack of chips: all-in, you can win what you have matched from each player.",
        },
        {
          title: "Short all-ins do not reopen the betting",
          body: "An all-in that is smaller than a full raise does not let the players who already acted raise again; they may only call the extra chips or fold.",
        },
        {
          title: "The big blind's option",
          body: "If everyone only calls before the flop, the big blind still gets a turn and may check or raise.",
        },
        {
          title: "When the round ends",
          body: "A betting round ends when every player still in the hand has acted and has put in the same amount, or is all-in.",
        },
        {
          title: "Table stakes",
          body: "Only the chips in front of you when the hand starts can be bet. You cannot add chips in the middle of a hand.",
        },
        {
          title: "Table manners",
          body: "Act in turn, keep your cards to yourself and don't take too long. Be kind in chat and emojis: it's a game.",
        },
      ],
    },
    showdown: {
      intro:
        "After the last bet the pot is paid out. Some hands have several pots; each is decided on its own.",
      items: [
        {
          title: "Who shows first",
          body: "Here every player still in the hand shows at once when the river betting ends. At a home table the last player to bet or raise shows first.",
        },
        {
          title: "The cards speak",
          body: "A hand is worth what its cards make, whatever its owner says or thinks. The app reads every hand for you.",
        },
        {
          title: "Winning without a showdown",
          body: "If everyone else folds, the last player in wins the whole pot without showing cards.",
        },
        {
          title: "Side pots",
          body: "When a player is all-in, the chips the others bet beyond that amount go into a side pot. The all-in player can only win the pots he has a share in.",
        },
        {
          title: "Uncalled bets come back",
          body: "Chips that nobody matched are not part of any pot: they go straight back to the player who bet them.",
        },
        {
          title: "Split pots and the odd chip",
          body: "Equal hands share a pot equally. A chip that cannot be split goes to the winner sitting first after the button.",
        },
        {
          title: "Each pot separately",
          body: "The main pot and every side pot are awarded one by one to the best hand among the players who have a share in them, so different players can win different pots.",
        },
      ],
    },
    app: {
      intro: "The chip calculator counts a game played with real cards. It applies the same rules for you:",
      items: [
        {
          title: "Automatic blinds and button",
          body: "The app moves the button, takes the blinds and antes from the right players and tells you who acts first.",
        },
        {
          title: "Only legal moves",
          body: "On each turn you only see the moves that are allowed, with the smallest and largest amounts already worked out.",
        },
        {
          title: "Dealing card by card",
          body: "You deal the real cards; the app tells you when to deal the flop, the turn and the river, and when the betting is over.",
        },
        {
          title: "Undo and misdeal",
          body: "A wrong tap can be undone step by step. If the cards were dealt wrongly, cancel the hand and every chip goes back.",
        },
        {
          title: "Adding players at any time",
          body: "New players can join between hands with their own buy-in; players who leave keep their result.",
        },
        {
          title: "Two ways of settling up",
          body: "At the end the app works out who pays whom: with the fewest payments possible, or pair by pair between players.",
        },
      ],
    },
  },
  table: {
    intro:
      "This is a match table: everyone starts with {stack} chips and plays until one player has won them all.",
    items: [
      {
        title: "Rising blinds",
        body: "The blinds go up every {hands} hands, so the match always comes to an end. From level 5 on, every player also pays an ante.",
      },
      {
        title: "Turn time",
        body: "You have {secs} seconds for each move. When the time runs out you check if you can, otherwise you fold; two time-outs in a row mark you as away until you come back.",
      },
      {
        title: "Knocked out",
        body: "A player who loses all his chips is out. Players knocked out in the same hand are placed by the chips they put into it: fewer chips, lower place. The last player standing wins.",
      },
      {
        title: "Leaving",
        body: "You can leave at any time, but during the match it counts as being knocked out: your chips are lost and you place below the others who go out in that hand.",
      },
      {
        id: "coins",
        title: "Coins, rating and XP",
        body: "With {players} players, 1st place earns {c1} coins, 2nd {c2}, 3rd {c3} and last {c0}. Your rating and XP change with your place. Against computer players only, you get half the coins.",
      },
      {
        title: "The cards speak",
        body: "The app reads every hand and pays the best one; you never have to announce what you hold.",
      },
      {
        title: "Gifts and emojis",
        body: "You can send treats, chips and emojis to the other players. Chips you give leave your own stack.",
      },
    ],
    practice: {
      id: "coins",
      title: "Just practice",
      body: "Practice games give no coins, rating or XP. Your own turn never runs out, so take all the time you need.",
    },
    blinds: {
      title: "Blind levels",
      level: "Level",
      blinds: "Blinds",
      ante: "Ante",
      hands: "Hands",
      now: "Now",
    },
  },
  cash: {
    intro:
      "This is a cash table with fixed blinds of {sb}/{bb}. Come and go whenever you like: your chips come from your chip bank and go back to it when you leave.",
    items: [
      {
        title: "Taking a seat",
        body: "When you sit down you bring between {min} and {max} chips from your bank, and you are dealt in from the next hand.",
      },
      {
        title: "Running out of chips",
        body: "If you lose the chips you brought, top up from your bank or wait for a friend to send you some. A seat without chips for six hands is freed.",
      },
      {
        title: "The chip bank",
        body: "Your bank holds every chip you own. Chips on the table are not in it until you leave, and what you win comes back with you.",
      },
      {
        title: "Turn time",
        body: "You have {secs} seconds for each move; a time-out checks or folds for you. After two time-outs you are away, and three hands away cost you the seat.",
      },
      {
        title: "When a stay counts",
        body: "When you leave, your stay is settled. If you played hands against other people, it counts as a game for rating, coins and XP.",
      },
      {
        title: "Gifts",
        body: "Treats and chips can be sent to the other players; at a cash table they are priced by the size of the blinds.",
      },
    ],
  },
};
