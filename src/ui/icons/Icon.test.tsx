/*
 * Renders every registered icon to its native node tree and checks geometry, default sizes and
 * tint there. The names come from the registry, which puts a newly added drawing under the general
 * tests by itself; only the table of default sizes is written by hand.
 */
import React from 'react';
import {render} from '@testing-library/react-native';
import {Icon, iconNames, IconRegistry, type IconName} from '.';

type Node = {type: string; props: Record<string, unknown>; children: Node[] | null};

function draw(name: IconName, props: Partial<React.ComponentProps<typeof Icon>> = {}): Node {
  return render(<Icon name={name} {...props} />).toJSON() as Node;
}

/**
 * Counts the nodes that paint something: groups and the svg root add 0, any other node 1. Check, a
 * group with a Rect and a Path, gives 2. A render that draws nothing gives 0 and fails its test.
 */
const shapes = (node: Node): number =>
  (node.type === 'RNSVGGroup' || node.type === 'RNSVGSvgView' ? 0 : 1) +
  (node.children ?? []).reduce((sum, child) => sum + shapes(child), 0);

test.each(iconNames)('%s draws at least one shape in its view box', name => {
  const svg = draw(name);
  const {viewBox} = IconRegistry[name];
  expect(svg.type).toBe('RNSVGSvgView');
  expect(svg.props).toMatchObject({vbWidth: viewBox.width, vbHeight: viewBox.height});
  expect(shapes(svg)).toBeGreaterThan(0);
});

test.each<[IconName, number | string, number | string]>([
  ['ArrowLeft', 24, 24],
  ['ImagePlaceholder', 120, 120],
  ['NotificationsFilled', 16, 20],
  ['NotificationsOutlined', 16, 19],
  ['RadioChecked', 28.8, 28.8],
  ['Visibility', 14, 10],
  ['Note', 12, 12],
  ['Rider', 14, 14],
  ['Phone', 16, 16],
  ['Dispatch', 20, 20],
  ['Stop', 98, 98],
  ['Emergency', '100%', '100%'],
  ['LiveChat', '100%', '100%'],
  ['Warning', '100%', '100%'],
])('%s is drawn %s by %s unless told otherwise', (name, width, height) => {
  expect(draw(name).props).toMatchObject({width, height});
});

test('size sets both sides, width and height win over it', () => {
  expect(draw('ArrowRight', {size: 32}).props).toMatchObject({width: 32, height: 32});
  expect(draw('Stop', {size: 32, width: 175, height: 175}).props).toMatchObject({width: 175, height: 175});
});

describe('tint', () => {
  const tintable = iconNames.filter(name => IconRegistry[name].tintable);
  const fixed = iconNames.filter(name => !IconRegistry[name].tintable);

  test.each(tintable)('%s takes the colour it is given', name => {
    // A drawing marked tintable whose render ignores the colour fails here, because both trees
    // come out equal.
    expect(JSON.stringify(draw(name, {color: '#123456'}))).not.toBe(JSON.stringify(draw(name)));
  });

  test.each(fixed)('%s keeps its own colours', name => {
    expect(JSON.stringify(draw(name, {color: '#123456'}))).toBe(JSON.stringify(draw(name)));
  });
});
