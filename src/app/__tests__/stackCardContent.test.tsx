// The web build's stand-in for the stack's page content (metro/stackCardContent.js) offers what the
// stack's own module does and draws the page as a card.
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

// By its path: the package's export map does not name the file.
const Real = require('../../../node_modules/@react-navigation/stack/lib/module/views/Stack/CardContent.js') as object;
const StandIn = require('../../../metro/stackCardContent.js') as { CardContent: React.ComponentType<Record<string, unknown>> };

test('it exports what the stack imports from its own module', () => {
  expect(Object.keys(StandIn).sort()).toEqual(Object.keys(Real).sort());
});

test('the page is drawn inside a card that clips it, whatever the stack says of the document', () => {
  const Content = StandIn.CardContent;
  render(
    <Content enabled layout={{ width: 390, height: 844 }} style={{ backgroundColor: '#ffffff' }} testID="card">
      <Text>الصفحة</Text>
    </Content>,
  );
  const card = screen.getByTestId('card');
  expect(card.props.pointerEvents).toBe('box-none');
  expect(card).toHaveStyle({ flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' });
  expect(screen.getByText('الصفحة')).toBeTruthy();
});
