import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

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

test('nine photos hide the add tile; closing one brings it back', async () => {
  await render(<Grid start={9} />);
  expect(screen.queryByLabelText('添加照片')).toBeNull();
  await fireEvent.press(screen.getByLabelText('删除第3张照片'));
  expect(screen.getAllByLabelText(/^删除第/)).toHaveLength(8);
  expect(screen.getByLabelText('添加照片')).toBeTruthy();
});

test('the viewer opens on the picture that `data` names and closes on a tap', async () => {
  const { current } = await renderInNavigator(ImageShow, {
    params: { params: 'a.jpg,b.jpg,c.jpg', data: 2 },
    openedFrom: 'TieBa',
  });
  const gallery = screen.getByLabelText('图片 3/3');
  const pictures = screen.container.queryAll((node) => node.type === 'Image');
  expect(pictures).toHaveLength(1);
  expect(pictures[0].props.source).toEqual({ uri: `${config.roots.pictureUrl}c.jpg` });
  await fireEvent(gallery, 'accessibilityTap');
  expect(current().name).toBe('TieBa');
});

test.each([
  ['beyond the list', 5],
  ['not a number', 'x'],
])('a first index %s opens the first picture', async (_name, data) => {
  await renderInNavigator(ImageShow, { params: { params: 'a.jpg,b.jpg', data } });
  expect(screen.getByLabelText('图片 1/2')).toBeTruthy();
});
