import { connect } from 'react-redux';

import type { Id } from '../../api/records';
import { withModal } from '../../components/modal';
import { strings } from '../../config';
import { ActionCreators, type AppDispatch, type RootState } from '../../store';
import CitySelectList from './LazyCitySelectList';

const mapStateToProps = (state: RootState) => ({
  cities: state.cities,
  userCityId: state.settings.userCityId,
});

// Bound once per opening, so the memoised frame keeps its inputs.
const mapDispatchToProps = (dispatch: AppDispatch) => ({
  setUserCity: (cityId: Id) => dispatch(ActionCreators.setUserCityId(cityId)),
  getCities: () => dispatch(ActionCreators.getCities()),
});

/** The city list in a modal frame, on the outer stack's transparent card. */
const CitySelectModal = connect(
  mapStateToProps,
  mapDispatchToProps,
)(withModal(CitySelectList, { heading: strings.chooseCity, testIDPrefix: 'citySelect' }));

export default CitySelectModal;
