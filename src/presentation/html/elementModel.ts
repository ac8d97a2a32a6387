import { HTMLContentModel, HTMLElementModel, type TNode } from '@native-html/render';

type Attributes = Record<string, string | undefined>;

/**
 * The model of one of the module's elements: always a block of its own, never inside a line of
 * text. The listed attributes reach the renderer as native properties of the element's view.
 */
export function blockElementModel<T extends string>(
  tagName: T,
  nativeAttributes: readonly string[] = [],
) {
  return HTMLElementModel.fromCustomModel({
    tagName,
    contentModel: HTMLContentModel.block,
    ...(nativeAttributes.length > 0
      ? {
          getReactNativeProps: (tnode: { attributes: Attributes }) => ({
            view: Object.fromEntries(
              nativeAttributes.map((name) => [name, tnode.attributes[name]]),
            ),
          }),
        }
      : {}),
  });
}

/** The native properties an element's model handed to its view (see `blockElementModel`). */
export function nativePropsOf(tnode: TNode): Attributes {
  const view = tnode.getReactNativeProps()?.view as Attributes | undefined;
  return view ?? {};
}
