// React's two base classes as plain module bindings. The build points @ionic/react's `extends React.Component` here:
// a property read of a CommonJS module counts as a side effect, which kept every unused wrapper class (tabs, router
// outlet, icons) on the first screen.
import { Component, PureComponent } from 'react';

export const ReactComponent = Component;
export const ReactPureComponent = PureComponent;
