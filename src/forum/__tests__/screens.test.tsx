import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { config } from '../../core/config';
import { renderInNavigator } from '../../navigation/testing/navigator';
import { type AttachedPhoto } from '../editorSession';
import ImageShow from '../ImageShow';
import { PictureGrid } from '../PictureGrid';

jest.mock('../../platform/mediaLibrary', () => ({ mediaLibrary: { savePicture: jest.fn() } }));

const photos = (count: number): AttachedPhoto[] =>
  Array.from({ length: count }, (_, i) => ({ url: `file:///${i}.jpg`, source: `up/${i}.jpg` }));

function Grid({ start }: { start: number }) {
  const [files, setFiles] = useState(photos(start));
  return <PictureGrid files={files} onChange={setFiles} onAddImageClick={jest.fn()} onRetry={jest.fn()} />;
}

test('nine photos hide the add tile; closing one brings it back', () => {
  render(<Grid start={9} />);
  expect(screen.queryByLabelText('添加照片')).toBeNull();
  fireEvent.press(screen.getByLabelText('删除第3张照片'));
  expect(screen.getAllByLabelText(/^删除第/)).toHaveLength(8);
  expect(screen.getByLabelText('添加照片')).toBeTruthy();
});

test('the viewer opens on the picture that `data` names and closes on a tap', () => {
  const { current } = renderInNavigator(ImageShow, {
    params: { params: 'a.jpg,b.jpg,c.jpg', data: 2 },
    openedFrom: 'TieBa',
  });
  const gallery = screen.getByLabelText('图片 3/3');
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `${config.roots.pictureUrl}c.jpg` });
  fireEvent(gallery, 'accessibilityTap');
  expect(current().name).toBe('TieBa');
});

test.each([
  ['beyond the list', 5],
  ['not a number', 'x'],
])('a first index %s opens the first picture', (_name, data) => {
  renderInNavigator(ImageShow, { params: { params: 'a.jpg,b.jpg', data } });
  expect(screen.getByLabelText('图片 1/2')).toBeTruthy();
});
