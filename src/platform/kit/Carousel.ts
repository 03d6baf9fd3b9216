// The control kit's carousel (autoplay, endless wrap, page dots). Check it on the web build.
export { default as Carousel } from '@ant-design/react-native/lib/carousel';
