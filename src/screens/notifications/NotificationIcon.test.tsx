/*
 * Renders the notification icon for several message types and compares the circle's colour and
 * size and the pictures inside it. The helper drawn reduces each rendering to one plain object, so
 * a whole icon is checked with a single comparison.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {render} from '@testing-library/react-native';
import Svg from 'react-native-svg';
import type {ReactTestRendererJSON} from 'react-test-renderer';
import type {NotificationRecord} from '../../sync/notificationsApi';
import {Theme} from '../../ui/theme';
import {NotificationIcon} from './NotificationIcon';

const {colors} = Theme;
/**
 * The cast allows a record with just these two fields, and MessageType may be undefined.
 */
const record = (MessageType?: string) => ({Id: 1, MessageType}) as NotificationRecord;

/** The circle's colour and size, and whether a picture stands in it. */
function drawn(item?: NotificationRecord) {
  const view = render(<NotificationIcon item={item} />);
  // The circle must be the icon's outermost element, since the style is read from the root of the
  // rendered tree.
  const circle = StyleSheet.flatten((view.toJSON() as ReactTestRendererJSON).props.style);
  const pictures = view.UNSAFE_queryAllByType(Svg);
  return {
    color: circle.backgroundColor,
    size: [circle.width, circle.height],
    picture: pictures.map(svg => [svg.props.width, svg.props.height]),
  };
}

test.each([
  ['TripOffer', colors.lighterBlue],
  ['TripCanceled', colors.lightDanger],
  ['RunCanceled', colors.lightDanger],
  ['TripUpdated', colors.lightYellow],
])('%s: a picture of 16 in a circle of 32 in its colour', (type, color) => {
  expect(drawn(record(type))).toEqual({color, size: [32, 32], picture: [[16, 16]]});
});

// An unlisted type and a missing one share the same fallback. Its colour equals that of TripOffer,
// so the empty picture list is what tells them apart.
test.each([['RunAccepted'], [undefined]])('%p: an empty light blue circle', type => {
  expect(drawn(record(type))).toEqual({color: colors.lighterBlue, size: [32, 32], picture: []});
});

test('no item: an empty light blue circle', () => {
  expect(drawn()).toEqual({color: colors.lighterBlue, size: [32, 32], picture: []});
});
