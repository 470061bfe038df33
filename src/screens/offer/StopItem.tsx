import React, {useState} from 'react';
import {LayoutAnimation, Pressable, View, useWindowDimensions} from 'react-native';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {getHeaderStyling, type RiderDetails, type RiderEntry, type StopEntry} from './offerEntries';
import {RiderHeader, RiderInfo, StopHeader, StopInfo} from './stopParts';

export type StopItemProps = {
  /** The row's place in its list. */
  i: number;
  /** The open row of that list, or null. */
  active: number | null;
  setActive: (index: number | null) => void;
  /** A stop row's riders, or a rider row's one set of details. */
  child: RiderEntry[] | RiderDetails[];
  stop: StopEntry;
  /** The rider's name; empty for a stop row. */
  rider?: string;
};

const ANIMATION_MS = 300;

function animateNextLayout(): void {
  LayoutAnimation.configureNext({
    duration: ANIMATION_MS,
    create: {type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity},
    update: {type: LayoutAnimation.Types.easeInEaseOut},
  });
}

/** One row of the run offer's accordion: a stop that opens to its riders, or a rider that opens to details. */
export function StopItem({i, active, setActive, child, stop, rider = ''}: StopItemProps) {
  const theme = useTheme();
  const {width} = useWindowDimensions();
  const styles = useStyles();
  // Only stop rows use it; it outlives closing the stop, so the same rider is open when it opens again.
  const [activeRider, setActiveRider] = useState<number | null>(null);
  const open = active === i;
  const isStopRow = rider === '';

  const toggle = () => {
    animateNextLayout();
    setActive(open ? null : i);
  };

  return (
    <Pressable
      role="button"
      aria-expanded={open}
      style={[styles.row, getHeaderStyling(rider, i, stop.child.length, theme, width)]}
      onPress={toggle}
    >
      {isStopRow ? (
        <>
          <StopHeader
            name={stop.name}
            location={stop.location}
            dueDate={stop.dueDate}
            open={open}
            dropOff={stop.dropOffs}
            pickUp={stop.pickUps}
            monitor={(child as RiderEntry[]).find(entry => entry.monitor)}
          />
          {open ? (
            <View>
              {(child as RiderEntry[]).map((entry, index) => (
                <React.Fragment key={entry.tripGUID}>
                  {index === 0 ? <StopInfo notes={entry.notes} monitor={stop.monitor} /> : null}
                  <StopItem
                    i={index}
                    active={activeRider}
                    setActive={setActiveRider}
                    child={entry.child}
                    stop={stop}
                    rider={entry.name}
                  />
                </React.Fragment>
              ))}
            </View>
          ) : null}
        </>
      ) : (
        <>
          <RiderHeader rider={rider} open={open} />
          {open ? <RiderInfo riderDetails={(child as RiderDetails[])[0]} /> : null}
        </>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles(theme => {
  const {spacing} = theme;
  return {
    row: {paddingVertical: spacing.s, paddingHorizontal: spacing.s},
  };
});
