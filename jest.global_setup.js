// Tests run away from UTC, so a local time mislabelled as UTC cannot pass unnoticed.
module.exports = async () => {
  process.env.TZ = process.env.TEST_TZ || 'Asia/Riyadh';
};
