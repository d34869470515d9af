// The device's own zone for this project's tests.
process.env.TZ = 'Asia/Tokyo';
