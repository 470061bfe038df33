/** Who wrote a line of the scenario's chat: the driver or a dispatcher. */
type Side = 'driver' | 'dispatch';

/** One line of a day's exchange; `minute` counts from the start of that day's exchange. */
interface ScriptLine {
  /**
   * Copied unchanged into the history line, so the same two values reach the caller.
   */
  side: Side;
  /**
   * Added to the day's `hour`, so it may pass 60: minute 81 of an exchange that starts at 6 falls
   * at 7:21.
   */
  minute: number;
  text: string;
}

/** Days ago, the hour the exchange starts at, and its lines. */
interface ScriptDay {
  /**
   * 0 stands for the day of `now`. When the whole history is moved back, every entry lands one day
   * earlier than this number says.
   */
  daysAgo: number;
  /**
   * A whole hour on the 24-hour clock, added to local midnight, so 14 means two in the afternoon
   * where the service runs.
   */
  hour: number;
  /**
   * Keep the minutes ascending: the lines are output in this order and are not sorted later.
   */
  lines: ScriptLine[];
}

const danasScript: ScriptDay[] = [
  {
    daysAgo: 4,
    hour: 6,
    lines: [
      {side: 'driver', minute: 0, text: 'Good morning, I am at the depot and ready for the AM run.'},
      {
        side: 'dispatch',
        minute: 2,
        text: 'Morning! Thanks for checking in. Maple Elementary AM is confirmed.',
      },
      {side: 'driver', minute: 3, text: 'Is the gate on Birch Road open today?'},
      {side: 'dispatch', minute: 6, text: 'Yes, the school opens it at 7:10.'},
      {
        side: 'driver',
        minute: 48,
        text: 'First pick-up is done, running two minutes behind because of traffic on Route 9.',
      },
      {side: 'dispatch', minute: 50, text: 'Noted, the school knows. Drive safely.'},
      {side: 'driver', minute: 81, text: 'All riders dropped off at Maple Elementary.'},
      {side: 'dispatch', minute: 83, text: 'Great, thank you.'},
    ],
  },
  {
    daysAgo: 3,
    hour: 14,
    lines: [
      {side: 'dispatch', minute: 0, text: 'Heads up: Cedar High lets out 30 minutes early today.'},
      {side: 'driver', minute: 4, text: 'Understood, I will leave now.'},
      {side: 'dispatch', minute: 5, text: 'The run times in the app are already updated.'},
      {side: 'driver', minute: 38, text: 'At the school. The bus loop is blocked by a delivery truck.'},
      {
        side: 'dispatch',
        minute: 40,
        text: 'Please wait at the side entrance on Oak Avenue, staff will bring the riders out.',
      },
      {side: 'driver', minute: 41, text: 'OK, heading there.'},
      {side: 'driver', minute: 52, text: 'Riders on board, leaving now.'},
      {side: 'dispatch', minute: 53, text: 'Thanks for the update.'},
      {
        side: 'driver',
        minute: 95,
        text: 'Last stop done. The booster seat in the back row has a loose strap.',
      },
      {
        side: 'dispatch',
        minute: 99,
        text: 'Thanks for flagging it. Bring it to the depot tomorrow and we will swap it.',
      },
    ],
  },
  {
    daysAgo: 2,
    hour: 6,
    lines: [
      {
        side: 'dispatch',
        minute: 0,
        text: 'Good morning. A new rider joins the AM run today, the stop is already in the app.',
      },
      {side: 'driver', minute: 7, text: 'Got it. Does the new rider need a booster seat?'},
      {side: 'dispatch', minute: 9, text: 'No booster needed.'},
      {side: 'driver', minute: 10, text: 'Thanks.'},
      {side: 'driver', minute: 36, text: 'Nobody came out at the third stop. I waited five minutes.'},
      {
        side: 'dispatch',
        minute: 38,
        text: 'The family just called, the rider is sick today. Please mark a no-show and continue.',
      },
      {side: 'driver', minute: 39, text: 'Done, continuing to the next stop.'},
      {side: 'driver', minute: 77, text: 'AM run complete.'},
      {side: 'dispatch', minute: 78, text: 'Thank you, have a good break.'},
    ],
  },
  {
    daysAgo: 1,
    hour: 14,
    lines: [
      {side: 'driver', minute: 0, text: 'The check engine light came on during my lunch break.'},
      {side: 'dispatch', minute: 3, text: 'Is the van driving normally?'},
      {side: 'driver', minute: 4, text: 'Yes, no noises and the temperature is normal.'},
      {
        side: 'dispatch',
        minute: 8,
        text: 'Please finish the PM run and book a check at the garage for tomorrow morning.',
      },
      {side: 'driver', minute: 9, text: 'Will do.'},
      {
        side: 'dispatch',
        minute: 10,
        text: 'The garage opens at 8. Your AM run is covered by another driver.',
      },
      {side: 'driver', minute: 11, text: 'Thanks for sorting that out.'},
      {side: 'driver', minute: 86, text: 'PM run complete, the light is still on.'},
      {side: 'dispatch', minute: 88, text: 'Noted. See you at the garage tomorrow.'},
    ],
  },
  {
    daysAgo: 0,
    hour: 9,
    lines: [
      {side: 'driver', minute: 0, text: 'The garage replaced a sensor, the van is cleared to drive.'},
      {side: 'dispatch', minute: 5, text: 'Good news, thanks.'},
      {side: 'driver', minute: 6, text: 'Am I back on the Cedar High PM run today?'},
      {side: 'dispatch', minute: 12, text: 'Yes, Cedar High PM is yours again.'},
      {side: 'driver', minute: 13, text: 'Perfect.'},
      {
        side: 'dispatch',
        minute: 30,
        text: 'One more thing: please bring the booster seat from the back row to the depot.',
      },
      {side: 'dispatch', minute: 31, text: 'A replacement is waiting at the front desk.'},
      {
        side: 'dispatch',
        minute: 45,
        text: 'Also, the Oak Avenue entrance is closed for repairs this week. Use the main loop.',
      },
    ],
  },
];

/** Sam's exchanges are few; Riley, new to the app, has none yet. */
const samsScript: ScriptDay[] = [
  {
    daysAgo: 2,
    hour: 13,
    lines: [
      {side: 'driver', minute: 0, text: 'The van is back from service, ready for the PM runs.'},
      {side: 'dispatch', minute: 4, text: 'Thanks Sam, noted.'},
      {side: 'dispatch', minute: 5, text: 'Please check the lift before your first pick-up.'},
    ],
  },
];

/** Each driver's script, and how many of its last lines (all from dispatch) the driver has not read yet. */
const scripts: Record<string, {days: ScriptDay[]; unread: number}> = {
  DR1001: {days: danasScript, unread: 3},
  DR2002: {days: samsScript, unread: 1},
};

/**
 * A script line with its place in the day turned into an absolute time. The script's `text` is
 * called `body` here.
 */
export interface ScenarioChatLine {
  side: Side;
  body: string;
  /**
   * ISO 8601 in UTC with milliseconds and a closing "Z", as toISOString writes it, although the
   * script's hours are local.
   */
  dateCreated: string;
}

export interface ScenarioChat {
  /** Oldest first. */
  lines: ScenarioChatLine[];
  /** How many of the last lines the driver has not read yet. */
  unread: number;
}

/**
 * Serves both to count script days back from today's midnight and to move the finished history by
 * one day.
 */
const DAY_MS = 24 * 3600_000;

/**
 * The driver's chat history with dispatch. Its days are counted back from the day of `now`, so the history
 * always reads as recent; today's lines lie in the past when the service starts after their hour.
 */
export function scenarioChat(driverCode: string, now = Date.now()): ScenarioChat {
  const script = scripts[driverCode];
  if (!script) return {lines: [], unread: 0};
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const lines = script.days.flatMap(day =>
    day.lines.map(line => {
      const time = today.getTime() - day.daysAgo * DAY_MS + day.hour * 3600_000 + line.minute * 60_000;
      return {side: line.side, body: line.text, time};
    }),
  );
  // Early in the day today's exchange would lie ahead: move the whole history back a day.
  const shift = lines[lines.length - 1].time > now ? DAY_MS : 0;
  return {
    lines: lines.map(({side, body, time}) => ({
      side,
      body,
      dateCreated: new Date(time - shift).toISOString(),
    })),
    unread: script.unread,
  };
}
