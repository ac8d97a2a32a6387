import { TNodeChildrenRenderer, type CustomBlockRenderer } from '@native-html/render';
import { View } from 'react-native';
import { styleAttribute } from './attributeValues';
import { blockElementModel } from './elementModel';

export const rnDivTag = 'rndiv';

export const getRnDivHTMLElementModels = () => ({ [rnDivTag]: blockElementModel(rnDivTag) });

/** A plain container styled by the JSON in `rnstyles` (no style when it is not a JSON object). */
export const RnDivRenderer: CustomBlockRenderer = ({ tnode }) => (
  <View testID="rndiv" style={styleAttribute(tnode.attributes.rnstyles)}>
    <TNodeChildrenRenderer tnode={tnode} />
  </View>
);
