/** The shared library's image brick: the asset package comes with the image instead of from the brick kit. */
import { assetUrl } from '../host/assets.ts';
import { defineBrick, refuseContent } from '../brick/brick_core.tsx';
import { IMAGE_ERROR_COLOR, imageContent } from '../brick/ui_image.tsx';
import { MyContainer, type MyContainerProps } from './my_container.tsx';

export interface MyImageProps extends Omit<MyContainerProps, 'child' | 'children'> {
  imageName?: string;
  /** Asset package path of the image, e.g. "channel_qpzt/assets/drawable". */
  package?: string;
}

export const MyImage = defineBrick<MyImageProps>('MyImage', (props, supportChildList) => {
  refuseContent(supportChildList);
  const name = props.imageName ?? '';
  const src = name === '' ? null : assetUrl('packages/' + (props.package ?? '') + '/' + name);
  const content = imageContent(src, props.width, props.height, props.radius, undefined, IMAGE_ERROR_COLOR);
  return MyContainer.buildRealChild(props, [content]);
});
